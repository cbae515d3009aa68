// Small pictures made in code, so the seed needs no binary files: PNG stripes and JPEG tiles.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Builds length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so an empty IEND chunk still takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A truecolour PNG of horizontal bands, one per colour. */
export function stripedPng(width: number, height: number, colours: readonly Rgb[]): Buffer {
  // Bytes 10 to 12 (compression, filter and interlace methods) stay zero, the standard methods
  // without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row starts with one filter byte, then three bytes per pixel: a width of 2 gives 7.
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    // Scales the row to a band index. With height 6 and three colours, rows 0–1 take the first,
    // 2–3 the second and 4–5 the third. An empty list gives black.
    const colour = colours[Math.floor((y * colours.length) / height)] ?? [0, 0, 0];
    const row = y * rowLength; // filter byte 0 (none) stays
    for (let x = 0; x < width; x++) raw.set(colour, row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- JPEG: baseline, 4:4:4, every 8×8 block one flat colour, so only DC coefficients are coded ----

// The usual DC tables (luminance, chrominance); the AC tables hold the end-of-block code alone.
const DC_LUMA_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Entry i is the number of codes that are i + 1 bits long; the counts add up to the 12 entries of
 * DC_SYMBOLS.
 */
const DC_CHROMA_COUNTS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
/**
 * The symbols are bit counts of DC differences. Values are clamped to ±1023, so a difference
 * reaches at most 2046, which needs 11 bits.
 */
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_EOB_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

type Code = { code: number; length: number };

/**
 * Assigns codes in counting order, shortest first. For the luminance table symbol 0 gets 00,
 * symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. The decoder rebuilds the same codes from
 * the counts and symbols in the file.
 */
function huffmanCodes(counts: readonly number[], symbols: readonly number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (counts[length - 1] ?? 0); i++) codes.set(symbols[k++] ?? 0, { code: code++, length });
    // The shift happens even when a length has no codes, otherwise longer codes would start at the
    // wrong value.
    code <<= 1;
  }
  return codes;
}

/**
 * Packs codes of varying length into bytes, highest bit first. Call finish once, after the last
 * write, to get the last partial byte out.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // In scan data a bare 0xff would be read as the start of a marker; the zero after it tells the
    // decoder it is data.
    if (this.current === 0xff) this.bytes.push(0x00); // byte stuffing
    this.current = 0;
    this.filled = 0;
  }

  finish(): Buffer {
    // Padding goes through write, so a last byte that becomes 0xff is stuffed too. On a byte
    // boundary nothing is added.
    while (this.filled !== 0) this.write(1, 1); // pad with ones
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, data: number[]): Buffer {
  // The stored length includes its own two bytes but not the marker, and must fit in 16 bits.
  const length = data.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...data]);
}

/**
 * Greys give 128 for both colour components. White has a y of 255 and so a DC value of 1016; black
 * would give -1024 and is clamped to -1023.
 */
function ycbcr([r, g, b]: Rgb): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return [y, cb, cr];
}

/** A JPEG of `cols` × `rows` flat 8×8 tiles; `tile(col, row)` gives each tile's colour. */
export function tiledJpeg(cols: number, rows: number, tile: (col: number, row: number) => Rgb): Buffer {
  const width = cols * 8;
  const height = rows * 8;
  const dcTables = [huffmanCodes(DC_LUMA_COUNTS, DC_SYMBOLS), huffmanCodes(DC_CHROMA_COUNTS, DC_SYMBOLS)];
  const eob = huffmanCodes(AC_EOB_COUNTS, [0x00]).get(0x00) as Code;

  const bits = new BitWriter();
  // Each component keeps its own last DC value, because the file stores only the difference from
  // the previous tile. All three start at zero, as the decoder's do.
  const previous = [0, 0, 0];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const components = ycbcr(tile(col, row));
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is 8 × (value − 128); the quantiser is 1.
        const dc = Math.max(-1023, Math.min(1023, Math.round(8 * ((components[c] ?? 128) - 128))));
        const diff = dc - (previous[c] ?? 0);
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        // The number of bits the difference needs: 5 gives 3, 1 gives 1, and 0 is set apart
        // because its logarithm is not finite.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const dcCode = dcTables[c === 0 ? 0 : 1]?.get(category) as Code;
        bits.write(dcCode.code, dcCode.length);
        // Negative differences are shifted into the lower half of the range: with 3 bits, 5 is
        // written as 101 and -5 as 2, or 010. A zero difference has no extra bits.
        if (category > 0) bits.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
        // Ends the block at once, leaving its 63 AC coefficients zero, which keeps the tile flat.
        bits.write(eob.code, eob.length);
      }
    }
  }

  const quant = [0x00, ...new Array<number>(64).fill(1)];
  const dht = (cls: number, id: number, counts: readonly number[], symbols: readonly number[]) => [
    (cls << 4) | id,
    ...counts,
    ...symbols,
  ];
  // The quantiser, frame and Huffman tables come before the scan because the decoder needs them to
  // read it. Width and height are split into two bytes each.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]), // JFIF
    segment(0xdb, quant),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    segment(0xc4, [
      ...dht(0, 0, DC_LUMA_COUNTS, DC_SYMBOLS),
      ...dht(0, 1, DC_CHROMA_COUNTS, DC_SYMBOLS),
      ...dht(1, 0, AC_EOB_COUNTS, [0x00]),
      ...dht(1, 1, AC_EOB_COUNTS, [0x00]),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
