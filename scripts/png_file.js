// The little of PNG the store's pictures need: writing an opaque image as 24-bit RGB (Play
// refuses an alpha channel in screenshots and the feature graphic, and resvg always writes one),
// and reading what a file declares of itself (size, depth, colour type, transparency). Node's
// zlib does the compressing and the checksums; the rest is the format's fixed layout.
const zlib = require('node:zlib');

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const colourTypes = { 0: 'grey', 2: 'rgb', 3: 'palette', 4: 'grey+alpha', 6: 'rgba' };

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `rgba` (width × height × 4 bytes), which must be opaque everywhere. */
function encodeOpaqueRgbPng(width, height, rgba) {
  if (rgba.length !== width * height * 4) throw new Error('pixels do not match the size');
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3); // each row starts with filter type 0, none
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error(`pixel (${x}, ${y}) is not opaque`);
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, standard filters, not interlaced
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * What a PNG file says of itself: its header, whether it may hold transparency (an alpha channel
 * or a tRNS chunk), and the chunk types in order. Throws on anything that is not a PNG.
 */
function readPngInfo(file) {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  const chunks = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (data.length !== length || at + 12 + length > file.length) {
      throw new Error(`chunk ${type} runs past the end`);
    }
    const crc = file.readUInt32BE(at + 8 + length);
    if (crc !== zlib.crc32(file.subarray(at + 4, at + 8 + length))) {
      throw new Error(`chunk ${type} fails its checksum`);
    }
    chunks.push({ type, data });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) throw new Error('no IHDR first');
  if (chunks.at(-1)?.type !== 'IEND') throw new Error('no IEND last');
  const colourType = header.data[9];
  return {
    width: header.data.readUInt32BE(0),
    height: header.data.readUInt32BE(4),
    bitDepth: header.data[8],
    colourType: colourTypes[colourType] ?? `unknown ${colourType}`,
    transparency:
      colourType === 4 || colourType === 6 || chunks.some((entry) => entry.type === 'tRNS'),
    chunkTypes: chunks.map((entry) => entry.type),
  };
}

module.exports = { encodeOpaqueRgbPng, readPngInfo };
