// Small, real picture files for tests, written byte by byte: stills and animations of any size and frame count,
// so a test can hand the app a 230 KB file that unpacks to a huge canvas or thousands of frames.
import { crc32, deflateSync } from 'node:zlib';

const u32be = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u32le = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const u24le = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const u16le = (n: number) => [n & 255, (n >>> 8) & 255];
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

function chunk(type: string, data: Uint8Array | number[]): Buffer {
  const body = Buffer.from([...ascii(type), ...data]);
  return Buffer.concat([Buffer.from(u32be(data.length)), body, Buffer.from(u32be(crc32(body)))]);
}

/**
 * A grey PNG of `width` x `height` (1 bit a pixel, so even 8000 x 8000 is a few kilobytes); with `frames` over 1,
 * an APNG that plays them.
 */
export function png(width: number, height: number, frames = 1): Buffer {
  const rowBytes = 1 + Math.ceil(width / 8);
  const pixels = deflateSync(Buffer.alloc(rowBytes * height), { level: 9 });
  const ihdr = [...u32be(width), ...u32be(height), 1, 0, 0, 0, 0];
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  if (frames > 1) {
    let sequence = 0;
    const control = () => [...u32be(sequence++), ...u32be(width), ...u32be(height), ...u32be(0), ...u32be(0)];
    const delay = [0, 1, 0, 10, 0, 0];
    parts.push(chunk('acTL', [...u32be(frames), ...u32be(0)]));
    parts.push(chunk('fcTL', [...control(), ...delay]), chunk('IDAT', pixels));
    for (let i = 1; i < frames; i++) {
      parts.push(chunk('fcTL', [...control(), ...delay]));
      parts.push(chunk('fdAT', [...u32be(sequence++), ...pixels]));
    }
  } else {
    parts.push(chunk('IDAT', pixels));
  }
  parts.push(chunk('IEND', []));
  return Buffer.concat(parts);
}

/** A GIF whose canvas is `width` x `height`, playing `frames` frames of one pixel each. */
export function gif(width: number, height: number, frames: number): Buffer {
  const head = [...ascii('GIF89a'), ...u16le(width), ...u16le(height), 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const loop = [0x21, 0xff, 11, ...ascii('NETSCAPE2.0'), 3, 1, 0, 0, 0];
  const frame = [...[0x21, 0xf9, 4, 0, 1, 0, 0, 0], ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0], ...[2, 2, 0x44, 0x01, 0]];
  const frameBytes = Buffer.from(frame);
  const all = Array.from({ length: frames }, () => frameBytes);
  return Buffer.concat([Buffer.from([...head, ...loop]), ...all, Buffer.from([0x3b])]);
}

/** A lossless 1 x 1 WebP image's bitstream (its VP8L chunk's data). */
const onePixelLossless = Buffer.from('LwAAABAHEBERiIj+Bw==', 'base64');

function riffChunk(type: string, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from([...ascii(type), ...u32le(data.length)]), data, Buffer.alloc(data.length & 1)]);
}

/** A WebP whose canvas is `width` x `height`; with `frames` over 1, an animation of that many 1 x 1 frames. */
export function webp(width: number, height: number, frames = 1): Buffer {
  const animated = frames > 1;
  const header = Buffer.from([animated ? 0x02 : 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]);
  const body = [riffChunk('VP8X', header)];
  if (animated) {
    body.push(riffChunk('ANIM', Buffer.from([255, 255, 255, 255, 0, 0])));
    const frame = riffChunk(
      'ANMF',
      Buffer.concat([
        Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100, 0, 0, 0]),
        riffChunk('VP8L', onePixelLossless),
      ]),
    );
    for (let i = 0; i < frames; i++) body.push(frame);
  } else {
    body.push(riffChunk('VP8L', onePixelLossless));
  }
  const content = Buffer.concat([Buffer.from(ascii('WEBP')), ...body]);
  return Buffer.concat([Buffer.from([...ascii('RIFF'), ...u32le(content.length)]), content]);
}

/** The headers of a baseline JPEG of `width` x `height` (no picture data: enough to be read, not drawn). */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}
