// The PNG writer and reader the store's pictures rely on: a written file decodes to the pixels it
// was given, and the reader tells an alpha channel or a tRNS chunk from an opaque picture.
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

import { encodeOpaqueRgbPng, readPngInfo } from './png_file';

// Three by two: red, green, blue over white, grey, black.
const rgba = Buffer.from([
  ...[255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255],
  ...[255, 255, 255, 255, 128, 128, 128, 255, 0, 0, 0, 255],
]);

/** The chunks of a PNG written by encodeOpaqueRgbPng, as [type, data]. */
function chunksOf(file: Buffer): [string, Buffer][] {
  const chunks: [string, Buffer][] = [];
  for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at)) {
    const length = file.readUInt32BE(at);
    chunks.push([file.toString('latin1', at + 4, at + 8), file.subarray(at + 8, at + 8 + length)]);
  }
  return chunks;
}

/** `file` with a chunk inserted before IDAT, its checksum right. */
function withChunkBeforeData(file: Buffer, type: string, data: Buffer): Buffer {
  const at = file.indexOf('IDAT', 8, 'latin1') - 4;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([file.subarray(0, at), head, data, crc, file.subarray(at)]);
}

describe('encodeOpaqueRgbPng', () => {
  test('writes 8-bit RGB whose rows hold the pixels without their alpha', () => {
    const file = encodeOpaqueRgbPng(3, 2, rgba);
    expect(readPngInfo(file)).toEqual({
      width: 3,
      height: 2,
      bitDepth: 8,
      colourType: 'rgb',
      transparency: false,
      chunkTypes: ['IHDR', 'IDAT', 'IEND'],
    });
    const [, data] = chunksOf(file).find(([type]) => type === 'IDAT')!;
    expect([...zlib.inflateSync(data)]).toEqual([
      ...[0, 255, 0, 0, 0, 255, 0, 0, 0, 255],
      ...[0, 255, 255, 255, 128, 128, 128, 0, 0, 0],
    ]);
  });

  test('refuses a picture that is not opaque everywhere, or not of its size', () => {
    const seeThrough = Buffer.from(rgba);
    seeThrough[4 * 4 + 3] = 254;
    expect(() => encodeOpaqueRgbPng(3, 2, seeThrough)).toThrow('pixel (1, 1) is not opaque');
    expect(() => encodeOpaqueRgbPng(2, 2, rgba)).toThrow('pixels do not match the size');
  });
});

describe('readPngInfo', () => {
  test("sees resvg's alpha channel, and a tRNS chunk in an RGB file", () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    expect(readPngInfo(new Resvg(svg).render().asPng())).toMatchObject({
      colourType: 'rgba',
      transparency: true,
    });
    const keyed = withChunkBeforeData(encodeOpaqueRgbPng(3, 2, rgba), 'tRNS', Buffer.alloc(6));
    expect(readPngInfo(keyed)).toMatchObject({ colourType: 'rgb', transparency: true });
  });

  test.each([
    ['a file that is not a PNG', (file: Buffer) => Buffer.concat([Buffer.from('GIF89a'), file])],
    ['a changed byte', (file: Buffer) => Buffer.from(file).fill(7, 20, 21)],
    ['a cut file', (file: Buffer) => file.subarray(0, file.length - 20)],
  ])('throws on %s', (_case, spoil) => {
    expect(() => readPngInfo(spoil(encodeOpaqueRgbPng(3, 2, rgba)))).toThrow();
  });
});
