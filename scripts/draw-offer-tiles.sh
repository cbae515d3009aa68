#!/bin/sh
# Draws the twelve offer category tile pictures into assets/ (ImageMagick 6 `convert`).
# Each is a 320 × 184 transparent picture (two pixels per layout unit) with a simple drawing
# in the lower right, where the tile's text does not stand.
set -e
cd "$(dirname "$0")/../assets"

tile() {
  name=$1
  shift
  convert -size 320x184 xc:none -strokewidth 6 "$@" -strip "PNG32:$name.png"
}

tile device -fill '#8EC9F0' -stroke '#2F6E9B' -draw 'roundrectangle 190,70 262,176 12,12' \
  -fill '#DDEFFB' -draw 'roundrectangle 200,84 252,150 4,4' -fill '#2F6E9B' -draw 'circle 226,163 226,158'
tile tools -stroke '#7A5230' -fill '#C9925B' -draw 'line 180,170 270,80' -stroke '#5A6B78' -fill '#A9B8C4' \
  -draw 'circle 275,75 275,50' -fill none -stroke '#7A5230' -draw 'line 200,80 280,170'
tile rent -fill '#F3C37A' -stroke '#9B5E22' -draw 'polygon 180,110 230,64 280,110' \
  -fill '#FBE3B8' -draw 'rectangle 192,110 268,176' -fill '#9B5E22' -draw 'rectangle 220,134 240,176'
tile animals -fill '#F2B880' -stroke '#8A5427' -draw 'circle 236,130 236,90' \
  -draw 'polygon 205,104 210,60 230,92' -draw 'polygon 267,104 262,60 242,92' \
  -fill '#8A5427' -draw 'circle 222,124 222,119' -draw 'circle 250,124 250,119'
tile personal -fill '#E9A6C6' -stroke '#8E3D63' -draw 'polygon 196,90 220,70 252,70 276,90 262,104 256,96 256,176 216,176 216,96 210,104'
tile interior -fill '#A7D3A0' -stroke '#3F7A37' -draw 'roundrectangle 180,110 284,150 10,10' \
  -draw 'roundrectangle 190,80 274,118 10,10' -draw 'line 192,150 192,176' -draw 'line 272,150 272,176'
tile kids -fill '#F6D36B' -stroke '#9C7A12' -draw 'circle 232,126 232,86' -fill '#E86F6F' -draw 'circle 232,126 232,106' \
  -stroke '#9C7A12' -draw 'line 232,166 232,180'
tile hobbi -fill '#B9A4E8' -stroke '#5B43A0' -draw 'ellipse 226,140 40,30 0,360' -fill '#5B43A0' \
  -draw 'rectangle 262,60 270,140' -draw 'circle 220,140 220,130'
tile transport -fill '#F08A7E' -stroke '#8E2E24' -draw 'roundrectangle 176,100 286,150 14,14' \
  -draw 'polygon 196,100 214,76 252,76 270,100' -fill '#444444' -draw 'circle 202,154 202,138' -draw 'circle 260,154 260,138'
tile sport -fill '#8FD4C8' -stroke '#2D7A6D' -draw 'circle 232,124 232,74' -fill none \
  -draw 'arc 190,82 274,166 200,340' -draw 'line 182,124 282,124'
tile work -fill '#C9B08A' -stroke '#6B5230' -draw 'roundrectangle 182,96 282,170 10,10' \
  -fill none -draw 'roundrectangle 212,74 252,96 6,6' -draw 'line 182,124 282,124'
tile varia -fill '#F4A261' -stroke '#8E4B16' -draw 'rectangle 186,110 278,176' \
  -fill '#E76F51' -draw 'rectangle 178,92 286,112' -stroke '#8E4B16' -draw 'line 232,92 232,176'
