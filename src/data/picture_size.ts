// What a picture will cost the phone to show, read from its headers before anything decodes it: its size in pixels
// and, for an animation, its number of frames. A small file can unpack to a huge canvas or thousands of frames.

export type PictureType = 'png' | 'jpeg' | 'gif' | 'webp';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
  /** 1 for a still picture. */
  readonly frames: number;
}

/** Frames are counted up to this many past any limit worth having; a longer animation is refused all the same. */
const COUNT_FRAMES_UP_TO = 1000;

const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) => u16le(b, at) + u16le(b, at + 2) * 0x10000;
const tag = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

/** IHDR's size; an APNG's frame count from its acTL, which comes before the first image data. */
function png(b: Uint8Array): PictureSize | null {
  if (b.length < 24 || tag(b, 12) !== 'IHDR') return null;
  const size = { width: u32be(b, 16), height: u32be(b, 20) };
  for (let at = 8; at + 8 <= b.length; ) {
    const length = u32be(b, at);
    const type = tag(b, at + 4);
    if (type === 'acTL') return { ...size, frames: Math.max(1, u32be(b, at + 8)) };
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return { ...size, frames: 1 };
}

/** The largest of the canvas and each frame, and the frames: every image descriptor is one. */
function gif(b: Uint8Array): PictureSize | null {
  if (b.length < 13) return null;
  let width = u16le(b, 6);
  let height = u16le(b, 8);
  let at = 13 + ((b[10] ?? 0) & 0x80 ? 3 * 2 ** (((b[10] ?? 0) & 7) + 1) : 0);
  let frames = 0;
  const skipSubBlocks = () => {
    while (at < b.length && b[at] !== 0) at += (b[at] ?? 0) + 1;
    at += 1;
  };
  while (at < b.length && frames < COUNT_FRAMES_UP_TO) {
    const block = b[at];
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      frames += 1;
      width = Math.max(width, u16le(b, at + 5));
      height = Math.max(height, u16le(b, at + 7));
      const packed = b[at + 9] ?? 0;
      at += 10 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0) + 1;
      skipSubBlocks();
    } else {
      break;
    }
  }
  return { width, height, frames: Math.max(1, frames) };
}

/** The canvas of VP8X (or a still VP8 / VP8L's own size); an animation's frames are its ANMF chunks. */
function webp(b: Uint8Array): PictureSize | null {
  let size: { width: number; height: number } | null = null;
  let animated = false;
  let frames = 0;
  for (let at = 12; at + 8 <= b.length && frames < COUNT_FRAMES_UP_TO; ) {
    const type = tag(b, at);
    const length = u32le(b, at + 4);
    const data = at + 8;
    if (type === 'VP8X') {
      animated = ((b[data] ?? 0) & 0x02) !== 0;
      size = { width: u24le(b, data + 4) + 1, height: u24le(b, data + 7) + 1 };
    } else if (type === 'ANMF') {
      frames += 1;
    } else if (size === null && type === 'VP8 ' && b[data + 3] === 0x9d && b[data + 4] === 0x01) {
      size = { width: u16le(b, data + 6) & 0x3fff, height: u16le(b, data + 8) & 0x3fff };
    } else if (size === null && type === 'VP8L' && b[data] === 0x2f) {
      const [b1 = 0, b2 = 0, b3 = 0, b4 = 0] = b.subarray(data + 1, data + 5);
      size = { width: 1 + (((b2 & 0x3f) << 8) | b1), height: 1 + (((b4 & 0x0f) << 10) | (b3 << 2) | (b2 >> 6)) };
    }
    at = data + length + (length & 1);
  }
  return size && { ...size, frames: animated ? Math.max(1, frames) : 1 };
}

/** The first start-of-frame segment's size. */
function jpeg(b: Uint8Array): PictureSize | null {
  for (let at = 2; at + 4 <= b.length; ) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      at += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: u16be(b, at + 7), height: u16be(b, at + 5), frames: 1 };
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

/** The picture's size and frames by its headers, or null when they cannot be read. */
export function pictureSize(bytes: Uint8Array, type: PictureType): PictureSize | null {
  const read = { png, gif, webp, jpeg }[type](bytes);
  return read && read.width > 0 && read.height > 0 ? read : null;
}
