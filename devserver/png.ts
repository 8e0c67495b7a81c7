/**
 * A tiny RGBA canvas that encodes to PNG (and the encoder itself), for the development server's promo images
 * (drawn at start-up, so no binary files live in the repository).
 */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * The CRC-32 of each single byte value, worked out once at load so that crc32 needs one lookup per
 * byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the shift by zero turns it back into an
    // unsigned one.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG asks for: it starts from all ones and is inverted at the end. The result
 * must be unsigned, because writeUInt32BE in chunk throws on a negative number. An empty buffer
 * gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data. The empty IEND chunk thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG file of 8-bit samples; `rows` holds each row with its filter byte in front. */
export function encodePng(width: number, height: number, colour: 'grey' | 'rgba', rows: Buffer): Buffer {
  // Bytes 10 to 12 stay zero from the allocation, which in PNG means deflate compression, the
  // standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  // PNG colour type 6 is RGB with alpha, 0 is greyscale. It must agree with the layout of the
  // rows: four bytes per pixel or one.
  header[9] = colour === 'rgba' ? 6 : 0;
  // The order matters: a PNG opens with its signature and IHDR and ends with IEND.
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

// 5×7 glyphs, one row per text, "#" for a lit cell.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '%': ['##..#', '##..#', '...#.', '..#..', '.#...', '#..##', '#..##'],
  '₹': ['#####', '...#.', '#####', '..#..', '##...', '.##..', '...##'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

export class Canvas {
  /**
   * Four bytes per pixel, row after row from the top left. A new canvas is all zeros, so pixels
   * never drawn on stay fully transparent.
   */
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  /**
   * Mixes a colour into one pixel; all drawing ends here. Points outside the canvas are dropped,
   * so shapes may overhang its edges. Coordinates must be whole numbers, as they form a buffer
   * index. A channel at 100 mixed with 200 at alpha 0.25 becomes 125.
   */
  private blend(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    // A touched pixel becomes fully opaque whatever alpha was given: alpha only weighs the new
    // colour against the old one.
    d[i + 3] = 255;
  }

  /** A diagonal gradient over the whole canvas. */
  gradient(from: Rgb, to: Rgb): this {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // Runs from 0 at the top left to just under 1 at the bottom right. On a 4 by 4 canvas the
        // last pixel gets (0.75 + 0.75) / 2 = 0.75, so the end colour is approached but not
        // reached.
        const t = (x / this.width + y / this.height) / 2;
        this.blend(x, y, [0, 1, 2].map((k) => from[k] + (to[k] - from[k]) * t) as Rgb);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): this {
    // Starting from the floor keeps the coordinates whole even for a fractional centre or radius.
    // Points exactly on the radius count as inside.
    for (let y = Math.floor(cy - radius); y <= cy + radius; y += 1) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.blend(x, y, color, alpha);
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1, radius = 0): this {
    for (let y = y0; y < y0 + h; y += 1) {
      for (let x = x0; x < x0 + w; x += 1) {
        // How far the pixel reaches into a rounded corner, 0 along the straight parts. With x0 =
        // 0, w = 10 and radius 3, x = 0 and x = 9 give 3, while 3 to 6 give 0. The corner pixel
        // has 9 + 9 > 9 and is left out.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius));
        if (radius === 0 || dx * dx + dy * dy <= radius * radius) this.blend(x, y, color, alpha);
      }
    }
    return this;
  }

  /** Block capitals centred on `cy`, each glyph cell `scale` pixels. */
  text(value: string, cy: number, scale: number, color: Rgb): this {
    const chars = [...value.toUpperCase()];
    // Each glyph takes five cells and a one-cell gap, less the gap after the last. Three
    // characters at scale 2 are 3 * 12 - 2 = 34 pixels wide.
    const width = chars.length * 6 * scale - scale;
    let x = Math.round((this.width - width) / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      // A character without a glyph is drawn as a blank but keeps its width, so the centring still
      // holds.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell === '#') this.rect(x + gx * scale, y0 + gy * scale, scale, scale, color);
        });
      });
      x += 6 * scale;
    }
    return this;
  }

  png(): Buffer {
    // PNG wants a filter byte before each row, and 0 means unfiltered. A canvas 2 pixels wide has
    // rows of 9 bytes: the filter byte and 8 bytes of samples.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (this.width * 4 + 1)] = 0;
      this.data.copy(raw, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    return encodePng(this.width, this.height, 'rgba', raw);
  }
}
