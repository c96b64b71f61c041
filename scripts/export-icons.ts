// Exports the app's pictures from their SVG sources in art/ to PNG.
// Run: npx tsx scripts/export-icons.ts
// Output is deterministic: the same sources give byte-identical PNGs, so re-running leaves git clean.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, constants as zc } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from the script's own location, so the job paths resolve the same from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One SVG to PNG export, with both paths relative to the repository root. If width and zoom are
 * both set, width wins; with neither, the SVG keeps its own size.
 */
interface Job {
  src: string;
  out: string;
  /** scale over the SVG's own width/height (its drawn size on screen) */
  zoom?: number;
  /** fixed output width in pixels (launcher icons) */
  width?: number;
}

// Drawn at 1x in CSS px; 2x covers a phone's density without shipping pixels it cannot show.
const APP_PICTURES = [
  'logo',
  'logo-light',
  'maker',
  'backarrow',
  'bill',
  'build2',
  'dashdowload',
  'dashfile',
  'dashhome',
  'dashstart',
  'downarrow',
  'uparrow',
  'mainAboutUS',
  'mainRating',
  'mainTrack',
  'mainhelpdesk',
  'mainsubmit',
  'mikebutton',
  'recorder',
  'success',
];
const TENANT_LOGOS = ['demo', 'harbour', 'Pallomerhd', 'nocolour'];

const jobs: Job[] = [
  ...APP_PICTURES.map((n) => ({ src: `art/${n}.svg`, out: `public/icon/${n}.png`, zoom: 2 })),
  { src: 'art/app-icon.svg', out: 'public/icon/app-192.png', width: 192 },
  { src: 'art/app-icon.svg', out: 'public/icon/app-512.png', width: 512 },
  { src: 'art/app-maskable.svg', out: 'public/icon/app-maskable-512.png', width: 512 },
  { src: 'art/app-maskable.svg', out: 'public/icon/apple-touch-icon.png', width: 180 },
  // Tenant logos travel Base64-encoded in a master-data reply, so 2x keeps them small.
  ...TENANT_LOGOS.map((n) => ({ src: `art/tenants/${n}.svg`, out: `standin/seed/logos/${n}.png`, zoom: 2 })),
];

/**
 * Rasterises one SVG and returns straight-alpha RGBA, four bytes per pixel, row by row from the
 * top, as encodePng expects.
 */
function render(job: Job): { width: number; height: number; rgba: Uint8Array } {
  const svg = readFileSync(join(root, job.src), 'utf8');
  const fitTo = job.width
    ? { mode: 'width' as const, value: job.width }
    : { mode: 'zoom' as const, value: job.zoom ?? 1 };
  // No system fonts: every letter in the artwork is drawn as a path, so nothing depends on the machine.
  const img = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render();
  const px = img.pixels;
  // resvg hands out premultiplied RGBA; PNG wants straight alpha.
  const rgba = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) continue; // fully transparent pixels stay 0,0,0,0, which compresses best
    // Divides the alpha back out: a stored 64 at alpha 128 becomes 64 * 255 / 128 = 127.5, rounded
    // to 128. The cap keeps a result above 255 from wrapping round in the byte array.
    for (let c = 0; c < 3; c++)
      rgba[i + c] = a === 255 ? px[i + c] : Math.min(255, Math.round((px[i + c] * 255) / a));
    rgba[i + 3] = a;
  }
  return { width: img.width, height: img.height, rgba };
}

// ---- PNG encoding: smallest lossless form among palette, grey and truecolour ----

const CRC_TABLE = (() => {
  // Holds the CRC of each byte value after its eight bit steps, so crc32 needs one lookup per
  // byte. The unsigned shift keeps entries from turning negative.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and CRC. The length counts the data alone, while the
 * CRC covers type and data, so an empty IEND takes 12 bytes with a length of 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by picking the one
 * closest to a + b - c. For 10, 20 and 12 the estimate is 18, so b is chosen. Ties must go to a,
 * then b, then c, because decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters raw scanlines; `mode` is a fixed filter type 0-4, or 5 for the per-row adaptive choice. */
function filterRows(raw: Uint8Array, stride: number, rows: number, bpp: number, mode: number): Uint8Array {
  const out = new Uint8Array((stride + 1) * rows);
  // One buffer per filter type, reused for each row; the winner is copied out before the next row
  // overwrites it.
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < rows; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    // PNG defines the row above the first as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    const types = mode === 5 ? [0, 1, 2, 3, 4] : [mode];
    let best = types[0];
    let bestScore = Infinity;
    for (const t of types) {
      const o = cand[t];
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const p = t === 0 ? 0 : t === 1 ? a : t === 2 ? b : t === 3 ? (a + b) >> 1 : paeth(a, b, c);
        o[i] = (cur[i] - p) & 0xff;
      }
      if (types.length > 1) {
        let s = 0;
        // Counts each byte by its distance from zero as a signed value, so 250 adds 6. The row
        // with the smallest sum tends to deflate best, and on a tie the lower filter number stays.
        for (let i = 0; i < stride; i++) s += o[i] < 128 ? o[i] : 256 - o[i];
        if (s < bestScore) {
          bestScore = s;
          best = t;
        }
      }
    }
    // Each output row starts with its filter type, hence the stride + 1 spacing.
    out[y * (stride + 1)] = best;
    out.set(cand[best], y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Tries each filter mode with two deflate strategies and keeps the shortest stream, the earlier
 * one on a tie. At least one mode must be given, or nothing is returned.
 */
function smallestDeflate(
  raw: Uint8Array,
  stride: number,
  rows: number,
  bpp: number,
  modes: number[],
): Buffer {
  let best: Buffer | undefined;
  for (const mode of modes) {
    const filtered = filterRows(raw, stride, rows, bpp, mode);
    for (const strategy of [zc.Z_DEFAULT_STRATEGY, zc.Z_FILTERED]) {
      const z = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || z.length < best.length) best = z;
    }
  }
  return best as Buffer;
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const n = width * height;
  // DataView reads big-endian by default, so a pixel becomes 0xRRGGBBAA with alpha in the lowest
  // byte, which the palette code relies on.
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const colours = new Map<number, number>();
  let grey = true;
  let opaque = true;
  for (let i = 0; i < n; i++) {
    const v = view.getUint32(i * 4);
    // Collecting stops at 257 entries, enough to tell that a palette is impossible.
    if (colours.size <= 256 && !colours.has(v)) colours.set(v, 0);
    const o = i * 4;
    if (rgba[o] !== rgba[o + 1] || rgba[o] !== rgba[o + 2]) grey = false;
    if (rgba[o + 3] !== 255) opaque = false;
  }

  const ihdr = (depth: number, type: number): Buffer => {
    const b = Buffer.alloc(13);
    b.writeUInt32BE(width, 0);
    b.writeUInt32BE(height, 4);
    b[8] = depth;
    b[9] = type;
    return b; // compression, filter and interlace bytes stay 0
  };
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const iend = chunk('IEND', new Uint8Array(0));
  const candidates: Buffer[] = [];

  if (colours.size <= 256) {
    // Translucent entries first so the tRNS chunk stays short; ties broken by value for a stable order.
    const list = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff) || p - q);
    // The map's values turn from placeholders into palette indexes here, before the pixels are
    // packed.
    list.forEach((v, k) => colours.set(v, k));
    // Smallest depth that can hold the indexes: 5 colours need 4 bits, giving two pixels per byte.
    const depth = list.length <= 2 ? 1 : list.length <= 4 ? 2 : list.length <= 16 ? 4 : 8;
    const perByte = 8 / depth;
    const stride = Math.ceil(width / perByte);
    const raw = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const idx = colours.get(view.getUint32((y * width + x) * 4)) as number;
        const byte = y * stride + Math.floor(x / perByte);
        // Packs from the high bits down. At depth 2, pixel 5 falls in byte 1 as its second pixel,
        // so it shifts by 8 - 2 * 2 = 4.
        raw[byte] |= idx << (8 - depth * (1 + (x % perByte)));
      }
    }
    const plte = new Uint8Array(list.length * 3);
    const alphas: number[] = [];
    list.forEach((v, k) => {
      plte[k * 3] = v >>> 24;
      plte[k * 3 + 1] = (v >>> 16) & 0xff;
      plte[k * 3 + 2] = (v >>> 8) & 0xff;
      // Opaque entries sort last, so these alphas line up with the first palette entries; PNG
      // treats entries beyond the tRNS chunk as opaque.
      if ((v & 0xff) !== 255) alphas.push(v & 0xff);
    });
    candidates.push(
      Buffer.concat([
        sig,
        chunk('IHDR', ihdr(depth, 3)),
        chunk('PLTE', plte),
        ...(alphas.length ? [chunk('tRNS', Uint8Array.from(alphas))] : []),
        chunk('IDAT', smallestDeflate(raw, stride, height, 1, [0, 5])),
        iend,
      ]),
    );
  }

  // Channels that carry no information are dropped: grey keeps one colour byte, and alpha is
  // stored only if some pixel is not fully opaque.
  const channels = grey ? (opaque ? 1 : 2) : opaque ? 3 : 4;
  const type = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  const raw = new Uint8Array(n * channels);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (grey) {
      raw[i * channels] = rgba[o];
      if (!opaque) raw[i * channels + 1] = rgba[o + 3];
    } else {
      raw.set(rgba.subarray(o, o + channels), i * channels);
    }
  }
  candidates.push(
    Buffer.concat([
      sig,
      chunk('IHDR', ihdr(8, type)),
      chunk('IDAT', smallestDeflate(raw, width * channels, height, channels, [0, 1, 2, 4, 5])),
      iend,
    ]),
  );

  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---- run ----

const rows: string[] = [];
// Each PNG is written as soon as it is encoded, so a failure leaves the earlier files replaced and
// prints no summary.
for (const job of jobs) {
  const { width, height, rgba } = render(job);
  const png = encodePng(width, height, rgba);
  const out = join(root, job.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  rows.push(
    `${job.out.padEnd(40)} ${`${width}x${height}`.padStart(9)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`,
  );
}
copyFileSync(join(root, 'art/favicon.svg'), join(root, 'public/favicon.svg'));
rows.push(`${'public/favicon.svg'.padEnd(40)} ${'svg'.padStart(9)}`);
console.log(rows.join('\n'));
