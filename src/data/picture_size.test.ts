/*
 * Builds small pictures in memory and checks what `pictureSize` reads from their headers. The
 * table runs one assertion over all four types, with null expected where the headers give no
 * usable size. The separate test lays out a JPEG by hand, so the reader has to walk over other
 * segments before it meets the size.
 */
import { describe, expect, it } from 'vitest';
import { gif, jpegHeader, png, webp } from '../test/pictures';
import { type PictureType, pictureSize } from './picture_size';

describe('a picture read by its headers, before anything decodes it', () => {
  // The 10,000-frame GIF is expected as 1000 because counting stops there. The PNG cut to 20 bytes
  // gives null: its height would start at byte 20.
  it.each<[string, PictureType, Uint8Array, ReturnType<typeof pictureSize>]>([
    ['a PNG', 'png', png(1080, 450), { width: 1080, height: 450, frames: 1 }],
    ['an 8000 x 8000 PNG of a few kilobytes', 'png', png(8000, 8000), { width: 8000, height: 8000, frames: 1 }],
    ['an APNG', 'png', png(20, 10, 61), { width: 20, height: 10, frames: 61 }],
    ['a still GIF', 'gif', gif(300, 100, 1), { width: 300, height: 100, frames: 1 }],
    [
      'a GIF of 10,000 frames on a 3000 x 3000 canvas',
      'gif',
      gif(3000, 3000, 10_000),
      { width: 3000, height: 3000, frames: 1000 },
    ],
    ['an animated GIF', 'gif', gif(40, 40, 61), { width: 40, height: 40, frames: 61 }],
    ['a still WebP', 'webp', webp(640, 480), { width: 640, height: 480, frames: 1 }],
    ['an animated WebP', 'webp', webp(64, 64, 61), { width: 64, height: 64, frames: 61 }],
    [
      'a lossless WebP without VP8X',
      'webp',
      Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
      { width: 1, height: 1, frames: 1 },
    ],
    ['a JPEG', 'jpeg', jpegHeader(4000, 3000), { width: 4000, height: 3000, frames: 1 }],
    ['a PNG cut before its header ends', 'png', png(10, 10).subarray(0, 20), null],
    ['a PNG of no pixels', 'png', png(0, 10), null],
    ['a JPEG with no frame', 'jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), null],
    ['RIFF WEBP with no image chunk', 'webp', new TextEncoder().encode('RIFF\0\0\0\0WEBPJUNK\0\0\0\0'), null],
  ])('%s', (_, type, bytes, size) => {
    expect(pictureSize(bytes, type)).toEqual(size);
  });

  it('a JPEG from a camera, read past its EXIF and tables', () => {
    const exif = [0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0, 0];
    // The second table's marker, 0xc4, lies within the start-of-frame range 0xc0 to 0xcf but is
    // not a frame; taking it for one would give a wrong size.
    const tables = [0xff, 0xdb, 0x00, 0x04, 0, 0, 0xff, 0xc4, 0x00, 0x03, 0];
    // Height comes before width: 0x0bb8 is 3000 and 0x0fa0 is 4000.
    const frame = [0xff, 0xc2, 0, 11, 8, 0x0b, 0xb8, 0x0f, 0xa0, 1, 1, 0x11, 0];
    expect(pictureSize(new Uint8Array([0xff, 0xd8, ...exif, ...tables, ...frame]), 'jpeg')).toEqual({
      width: 4000,
      height: 3000,
      frames: 1,
    });
  });
});
