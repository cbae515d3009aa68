/*
 * Draws the flat vector figures and dotted connectors used by the welcome slides. Most scenes
 * place Person, a shared half-length figure on a 100 × 100 grid, among shapes of their own, and
 * vary it by palette colours, hair style, position and scale. Order in the markup is depth: what
 * comes later covers what comes before, which is how hands land on top of a map or a cat. The
 * components hold no state; figures stretch to the given box, while connectors have a fixed size
 * and take only a colour.
 */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, Path, Rect, Svg } from '../../platform/svg';

// Our own flat pictures for the welcome road. Fixed colours: they read on both palettes.
// Each picture keeps its aspect ratio inside the box it is given (viewBox + default "meet").

type Box = { width: number; height: number };

/**
 * The scenes pick palette entries by position, so reordering or replacing one recolours each
 * figure that uses that index.
 */
const SKIN = ['#F2C9A0', '#D9A27A', '#A8704A', '#F7D8BC'] as const;
const HAIR = ['#3B2A20', '#7A4B2A', '#1F1F1F', '#C98B3C', '#9A9A9A'] as const;
const SHIRT = ['#0CA2EB', '#FDA907', '#4DB6AC', '#E57373', '#BA68C8', '#81C784'] as const;

/**
 * 'long' adds hair behind the head, 'bun' adds a knot above it, and 'cap' replaces the fringe with
 * a cap painted in the hair colour.
 */
type HairStyle = 'short' | 'long' | 'bun' | 'cap';

/**
 * x and y are in units of the surrounding viewBox and are not scaled. A point is scaled first and
 * then moved: with x = 18, y = 91 and scale = 2.6 the head centre (50, 38) lands at (148, 189.8).
 */
type PersonProps = {
  x?: number;
  y?: number;
  scale?: number;
  skin?: string;
  hair?: string;
  shirt?: string;
  hairStyle?: HairStyle;
  children?: ReactNode;
};

/** A neighbour from the waist up on a 100 × 100 grid; children draw in front of the body. */
function Person({ x = 0, y = 0, scale = 1, skin = SKIN[0], hair = HAIR[0], shirt = SHIRT[0], hairStyle = 'short', children }: PersonProps) {
  // The order builds the depth: long hair first so that it hangs behind the face, then shirt, neck
  // and head, then fringe or cap, and the children last. Children use the figure's own grid and
  // move and scale with it.
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      {hairStyle === 'long' ? <Path d="M29 40c0-22 42-22 42 0v26H29z" fill={hair} /> : null}
      <Path d="M18 100c0-24 14-38 32-38s32 14 32 38z" fill={shirt} />
      <Rect x={44} y={52} width={12} height={12} rx={4} fill={skin} />
      <Circle cx={50} cy={38} r={18} fill={skin} />
      {hairStyle === 'cap' ? (
        <Path d="M31 34c0-14 8-20 19-20s19 6 19 20zM62 32h14v4H62z" fill={hair} />
      ) : (
        <Path d="M32 36c0-14 8-20 18-20s18 6 18 20c-6-6-14-8-18-12-4 5-10 9-18 12z" fill={hair} />
      )}
      {hairStyle === 'bun' ? <Circle cx={50} cy={15} r={7} fill={hair} /> : null}
      <Circle cx={43} cy={39} r={2} fill="#2B2B2B" />
      <Circle cx={57} cy={39} r={2} fill="#2B2B2B" />
      <Path d="M44 46q6 5 12 0" stroke="#2B2B2B" strokeWidth={2} fill="none" strokeLinecap="round" />
      {children}
    </G>
  );
}

/**
 * A pale disc in the figure's shirt colour, spanning x 4 to 96 and y 6 to 98, so it stays inside
 * the 100 × 100 grid.
 */
function Backdrop({ color }: { color: string }) {
  return <Circle cx={50} cy={52} r={46} fill={color} opacity={0.18} />;
}

/** The four faces of the greeting, one per index. */
const GREETING_LOOKS = [
  { skin: SKIN[0], hair: HAIR[0], shirt: SHIRT[0], hairStyle: 'short' },
  { skin: SKIN[1], hair: HAIR[3], shirt: SHIRT[1], hairStyle: 'long' },
  { skin: SKIN[2], hair: HAIR[2], shirt: SHIRT[2], hairStyle: 'cap' },
  { skin: SKIN[3], hair: HAIR[1], shirt: SHIRT[4], hairStyle: 'bun' },
] as const;

export function GreetingNeighbour({ index, width, height }: Box & { index: number }) {
  // The index wraps around, so 5 gives the look at 1. A negative index such as -1 leaves a
  // negative remainder and finds nothing, and the first look is used instead. The raised arm below
  // tests the unwrapped index, so it belongs to index 0 alone.
  const look = GREETING_LOOKS[index % GREETING_LOOKS.length] ?? GREETING_LOOKS[0];
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Backdrop color={look.shirt} />
      <Person {...look}>
        {index === 0 ? <Path d="M78 70l10-16" stroke={SKIN[0]} strokeWidth={7} strokeLinecap="round" /> : null}
      </Person>
    </Svg>
  );
}

/** A character for the city chat: in front of a skyline. */
export function CityNeighbour({ width, height }: Box) {
  // At x = 10 the head covers x 42 to 78, between the lit windows that end at 36 and the tower
  // that starts at 84. Moving the figure sideways would hide one of them.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 100">
      <Rect x={4} y={30} width={18} height={70} fill="#90A4AE" />
      <Rect x={24} y={12} width={16} height={88} fill="#B0BEC5" />
      <Rect x={84} y={20} width={16} height={80} fill="#B0BEC5" />
      <Rect x={100} y={40} width={16} height={60} fill="#90A4AE" />
      {[20, 34, 48, 62].map((y) => (
        <Rect key={y} x={28} y={y} width={8} height={6} fill="#FFF59D" />
      ))}
      <Person x={10} skin={SKIN[1]} hair={HAIR[0]} shirt={SHIRT[3]} />
    </Svg>
  );
}

/** A character for the yard chat: beside a house with a tap. */
export function YardNeighbour({ width, height }: Box) {
  // The figure comes last because its right shoulder, which reaches x = 76 at the bottom edge,
  // overlaps the house wall that starts at 66.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 100">
      <Path d="M66 50l26-22 26 22v50H66z" fill="#FFCC80" />
      <Path d="M62 52l30-26 30 26" stroke="#E57373" strokeWidth={6} fill="none" strokeLinejoin="round" />
      <Rect x={84} y={72} width={14} height={28} fill="#8D6E63" />
      <Path d="M4 100c0-14 6-22 14-22s14 8 14 22z" fill="#81C784" />
      <Person x={-6} skin={SKIN[0]} hair={HAIR[3]} shirt={SHIRT[2]} hairStyle="long" />
    </Svg>
  );
}

/** A character for the district chat: among trees and low houses. */
export function DistrictNeighbour({ width, height }: Box) {
  // Parts overlap slightly to leave no gaps: the trunk starts at y = 70 inside a crown that ends
  // at 74, and the roof ends at 58 over a wall that starts at 56.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 100">
      <Circle cx={14} cy={60} r={14} fill="#66BB6A" />
      <Rect x={12} y={70} width={4} height={30} fill="#6D4C41" />
      <Rect x={86} y={56} width={30} height={44} fill="#CE93D8" />
      <Path d="M84 58l17-14 17 14z" fill="#8E24AA" />
      <Circle cx={104} cy={30} r={10} fill="#FFD54F" />
      <Person x={10} skin={SKIN[2]} hair={HAIR[2]} shirt={SHIRT[1]} hairStyle="cap" />
    </Svg>
  );
}

/** The large character of the map story, holding an unfolded map. */
export function MapNeighbour({ width, height }: Box) {
  // Person ends at y = 110 here, so the rectangle from 92 to 144 carries the figure down to the
  // bottom edge. The map is turned by -4 degrees, which lifts its right side; the right hand
  // therefore sits at y = 100 and the left at 104. Both hands come after the map so that they seem
  // to grip its edges.
  return (
    <Svg width={width} height={height} viewBox="0 0 106 144">
      <Person x={3} y={10} scale={1} skin={SKIN[0]} hair={HAIR[1]} shirt={SHIRT[0]} hairStyle="short" />
      <Rect x={18} y={92} width={70} height={52} fill="#3F51B5" />
      <G transform="translate(8 74) rotate(-4)">
        <Path d="M0 8l30-8 30 8 30-8v56l-30 8-30-8-30 8z" fill="#E8F5E9" stroke="#A5D6A7" strokeWidth={1.5} />
        <Path d="M30 0v64M60 8v64" stroke="#A5D6A7" strokeWidth={1.5} />
        <Path d="M6 40c14-10 28 6 42-4s26-14 38-6" stroke="#64B5F6" strokeWidth={3} fill="none" />
        <Path d="M22 20a7 7 0 0 1 14 0c0 6-7 12-7 12s-7-6-7-12z" fill="#E53935" />
        <Path d="M62 30a6 6 0 0 1 12 0c0 5-6 10-6 10s-6-5-6-10z" fill="#FDA907" />
        <Path d="M44 50a5 5 0 0 1 10 0c0 4-5 8-5 8s-5-4-5-8z" fill="#0CA2EB" />
      </G>
      <Ellipse cx={10} cy={104} rx={7} ry={6} fill={SKIN[0]} />
      <Ellipse cx={96} cy={100} rx={7} ry={6} fill={SKIN[0]} />
    </Svg>
  );
}

/** The three small characters of the map story, one per index. */
const STORY_LOOKS = [
  { skin: SKIN[3], hair: HAIR[0], shirt: SHIRT[1], hairStyle: 'bun', prop: '#7E57C2' },
  { skin: SKIN[1], hair: HAIR[2], shirt: SHIRT[5], hairStyle: 'short', prop: '#8D6E63' },
  { skin: SKIN[2], hair: HAIR[4], shirt: SHIRT[4], hairStyle: 'long', prop: '#EC407A' },
] as const;

export function StoryNeighbour({ index, width, height }: Box & { index: number }) {
  // prop is the colour of the held object and is split off, so the spread below hands Person only
  // what it uses. The index wraps as in GreetingNeighbour, while the object shapes test the
  // unwrapped index.
  const { prop, ...look } = STORY_LOOKS[index % STORY_LOOKS.length] ?? STORY_LOOKS[0];
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Backdrop color={look.shirt} />
      <Person {...look}>
        {index === 0 ? <Rect x={56} y={66} width={22} height={28} rx={2} fill={prop} /> : null}
        {index === 1 ? <Path d="M58 72h18v14a9 9 0 0 1-18 0zM76 76h5a4 4 0 0 1 0 8h-5" fill={prop} /> : null}
        {index === 2 ? <Path d="M60 80l8-8 8 8-8 8z" fill={prop} /> : null}
      </Person>
    </Svg>
  );
}

/** Someone selling a sofa. */
export function SellerNeighbour({ width, height }: Box) {
  // The sofa has its own origin at (74, 62), so its parts move together. The seller is drawn after
  // it and stands in front. With y = 30 and scale 1.2 the body ends at 30 + 120 = 150, exactly on
  // the bottom edge; changing one number needs the other changed too.
  return (
    <Svg width={width} height={height} viewBox="0 0 190 150">
      <G transform="translate(74 62)">
        <Rect x={0} y={24} width={110} height={40} rx={10} fill="#26A69A" />
        <Rect x={10} y={0} width={90} height={36} rx={10} fill="#4DB6AC" />
        <Rect x={6} y={62} width={8} height={14} fill="#5D4037" />
        <Rect x={96} y={62} width={8} height={14} fill="#5D4037" />
        <Path d="M76 -14h28l6 10-6 10H76z" fill="#FDA907" />
        <Circle cx={80} cy={-4} r={2.5} fill="#FFFFFF" />
      </G>
      <Person x={0} y={30} scale={1.2} skin={SKIN[1]} hair={HAIR[0]} shirt={SHIRT[3]} />
    </Svg>
  );
}

/** A neighbour holding a cat. */
export function CatNeighbour({ width, height }: Box) {
  // Disc, person and cat share the centre line x = 148: the person by 18 + 50 × 2.6, the cat by 96
  // + 52. The hands come last and overlap the cat's body by 12 on each side, from 94 to 106 and
  // from 190 to 202, so the cat looks held.
  return (
    <Svg width={width} height={height} viewBox="0 0 296 351">
      <Circle cx={148} cy={190} r={140} fill="#0CA2EB" opacity={0.12} />
      <Person x={18} y={91} scale={2.6} skin={SKIN[3]} hair={HAIR[3]} shirt={SHIRT[4]} hairStyle="long" />
      <G transform="translate(96 236)">
        <Ellipse cx={52} cy={52} rx={54} ry={40} fill="#FFB74D" />
        <Circle cx={52} cy={12} r={30} fill="#FFB74D" />
        <Path d="M26 -4l4-26 16 18zM78 -4l-4-26-16 18z" fill="#FFB74D" />
        <Circle cx={42} cy={10} r={4} fill="#2B2B2B" />
        <Circle cx={62} cy={10} r={4} fill="#2B2B2B" />
        <Path d="M48 22l4 4 4-4" stroke="#2B2B2B" strokeWidth={2.5} fill="none" strokeLinecap="round" />
        <Path d="M20 40h20M64 40h20" stroke="#E69A3C" strokeWidth={4} strokeLinecap="round" />
        <Path d="M104 60c18-8 20-30 8-40" stroke="#FFB74D" strokeWidth={10} fill="none" strokeLinecap="round" />
      </G>
      <Ellipse cx={86} cy={300} rx={20} ry={14} fill={SKIN[3]} />
      <Ellipse cx={210} cy={300} rx={20} ry={14} fill={SKIN[3]} />
    </Svg>
  );
}

/** Three craftspeople with their tools. */
export function CraftsNeighbours({ width, height }: Box) {
  // All three figures end at y = 150: 44 + 106 for the outer two and 30 + 120 for the middle one.
  // The middle one is larger and drawn last, so it stands in front of the others.
  return (
    <Svg width={width} height={height} viewBox="0 0 190 150">
      <Person x={-4} y={44} scale={1.06} skin={SKIN[2]} hair={HAIR[2]} shirt="#FF7043" hairStyle="cap">
        <Path d="M80 70l14-22M88 44l14 8-4 6-14-8z" stroke="#6D4C41" strokeWidth={4} strokeLinecap="round" />
      </Person>
      <Person x={90} y={44} scale={1.06} skin={SKIN[0]} hair={HAIR[1]} shirt="#42A5F5" hairStyle="bun">
        <Path d="M16 72l-10-20M2 46a7 7 0 1 0 12 -6" stroke="#78909C" strokeWidth={4} fill="none" strokeLinecap="round" />
      </Person>
      <Person x={44} y={30} scale={1.2} skin={SKIN[1]} hair={HAIR[0]} shirt="#FFCA28" hairStyle="cap" />
    </Svg>
  );
}

/** Connector 1 of the map story: a dotted path from the map down-right to the next bubble. */
export function ConnectorOne({ color }: { color: string }) {
  // Width and height equal the viewBox, so one unit is one layout point. Round caps lengthen each
  // dash of 2 by the stroke width of 3, giving marks of 5 with gaps of 4. The map story's test
  // expects the connector to open to this same width of 137.
  return (
    <Svg width={137} height={33} viewBox="0 0 137 33">
      <Path d="M4 4c40 0 80 24 126 24" stroke={color} strokeWidth={3} strokeDasharray="2 7" strokeLinecap="round" fill="none" />
      <Circle cx={131} cy={28} r={4} fill={color} />
    </Svg>
  );
}

/** Connector 2: from the right down to the left, drawn from its right end. */
export function ConnectorTwo({ color }: { color: string }) {
  // The curve ends at (8, 78), beside the dot at x = 7. Its full width of 194 is also the end
  // value the map story's test expects.
  return (
    <Svg width={194} height={84} viewBox="0 0 194 84">
      <Path d="M188 4c0 44-60 72-180 74" stroke={color} strokeWidth={3} strokeDasharray="2 7" strokeLinecap="round" fill="none" />
      <Circle cx={7} cy={78} r={4} fill={color} />
    </Svg>
  );
}

/** Connector 3: the long sweep from the left across to the last bubble. */
export function ConnectorThree({ color }: { color: string }) {
  // The path ends at (282, 126), right at the dot's centre. The dot reaches x = 286 and y = 130,
  // inside the 290 × 132 box, so it is not clipped.
  return (
    <Svg width={290} height={132} viewBox="0 0 290 132">
      <Path d="M6 4c-4 70 90 110 276 122" stroke={color} strokeWidth={3} strokeDasharray="2 7" strokeLinecap="round" fill="none" />
      <Circle cx={282} cy={126} r={4} fill={color} />
    </Svg>
  );
}
