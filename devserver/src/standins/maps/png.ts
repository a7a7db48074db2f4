/*
 * Draws discs and strokes into masks, blends the masks into an RGBA buffer and encodes that buffer
 * as a PNG. A caller takes a mask from newMask, marks it with disc or stroke, then hands it to
 * paint with a single colour. Pixels change only in paint, so the order of paint calls decides
 * what lies on top.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** An RGBA raster with the few strokes a map picture needs. */
export class Canvas {
  /**
   * Row by row, four bytes to a pixel: pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set(background, i);
  }

  /** Paints every pixel of `mask` once, so overlapping strokes of a translucent line do not darken. */
  paint(mask: Uint8Array, [r, g, b, a]: Rgba): void {
    const alpha = a / 255;
    for (let p = 0; p < mask.length; p += 1) {
      if (mask[p] === 0) continue;
      const i = p * 4;
      // A mask longer than the canvas reaches past it: those pixels read as clear, and typed arrays drop their writes.
      const below = (this.pixels[i + 3] ?? 0) / 255;
      // Half-transparent blue [0, 0, 255, 128] over opaque [242, 239, 233, 255] gives [121, 119,
      // 244, 255].
      const out = alpha + below * (1 - alpha);
      // Colours are stored without alpha multiplied in, hence the division by `out`; the zero test
      // avoids 0 / 0 where both layers are clear.
      const mix = (top: number, under = 0) => (out === 0 ? 0 : Math.round((top * alpha + under * below * (1 - alpha)) / out));
      this.pixels[i] = mix(r, this.pixels[i]);
      this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
      this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
      this.pixels[i + 3] = Math.round(out * 255);
    }
  }

  newMask(): Uint8Array {
    return new Uint8Array(this.width * this.height);
  }

  disc(mask: Uint8Array, cx: number, cy: number, radius: number): void {
    const r = Math.max(radius, 0.5);
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1) {
      if (y < 0 || y >= this.height) continue;
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x += 1) {
        // Without this test an x outside the row would mark a pixel of a neighbouring row.
        if (x < 0 || x >= this.width) continue;
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) mask[y * this.width + x] = 1;
      }
    }
  }

  stroke(mask: Uint8Array, points: readonly { x: number; y: number }[], width: number): void {
    points.forEach((point, index) => {
      const next = points[index + 1];
      if (!next) {
        this.disc(mask, point.x, point.y, width / 2);
        return;
      }
      // Discs are stamped at most half a pixel apart, so a 10-pixel segment gets 21 of them. The
      // minimum of one step avoids dividing by zero when two points coincide.
      const steps = Math.max(1, Math.ceil(Math.hypot(next.x - point.x, next.y - point.y) * 2));
      for (let s = 0; s <= steps; s += 1) {
        this.disc(mask, point.x + ((next.x - point.x) * s) / steps, point.y + ((next.y - point.y) * s) / steps, width / 2);
      }
    });
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length in front of them.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGBA, no filtering: small enough for pictures of a few hundred pixels. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte, left at zero, which tells PNG readers the row is
  // unfiltered.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * "0x0000ff80" gives [0, 0, 255, 128]; with six digits alpha is 255, and any other form gives the
 * fallback.
 */
export function parseHexColour(text: string, fallback: Rgba): Rgba {
  const [, rgb, alpha] = /^0x([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(text) ?? [];
  if (rgb === undefined) return fallback;
  const value = parseInt(rgb, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha ? parseInt(alpha, 16) : 255];
}
