import { crc32, deflateSync } from 'node:zlib';

/** A square picture, premultiplied RGBA from 0 to 1, rows from the top. */
export interface Picture {
  size: number;
  pixels: Float32Array;
}

export function blankPicture(size: number): Picture {
  return { size, pixels: new Float32Array(size * size * 4) };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * Encodes the picture as an 8-bit PNG. A fully opaque picture is written without an alpha
 * channel: app stores reject iOS icons that have one, even when nothing in it is transparent.
 */
export function encodePng({ size, pixels }: Picture): Buffer {
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i]! < 1) opaque = false;
  }
  const channels = opaque ? 3 : 4;
  const rowLength = 1 + size * channels;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type, 0: none.
    let out = y * rowLength + 1;
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const alpha = pixels[i + 3]!;
      for (let c = 0; c < 3; c++) {
        raw[out++] = alpha === 0 ? 0 : Math.round((pixels[i + c]! / alpha) * 255);
      }
      if (!opaque) raw[out++] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
