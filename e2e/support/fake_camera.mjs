// One-frame Y4M videos for Chromium's fake camera, which plays them in a loop: a QR code painted the way the
// app's QR tab paints it, or any picture. Plain JavaScript, so the benchmarks can use it too.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const teal = [0, 128, 129];
const white = [255, 255, 255];
/** The colour around the picture: the phone's screen. */
const ground = [242, 246, 246];
const width = 640;
const height = 480;

/**
 * Writes a 640x480 frame (C420jpeg, full-range BT.601) whose colour at each point `colourAt` gives.
 * @param {string} file where the .y4m goes
 * @param {(x: number, y: number) => readonly number[]} colourAt RGB of a pixel of the frame
 * @returns {string} the file
 */
function writeY4m(file, colourAt) {
  const yPlane = Buffer.alloc(width * height);
  const cb = new Float64Array((width / 2) * (height / 2));
  const cr = new Float64Array((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r = 0, g = 0, b = 0] = colourAt(x, y);
      yPlane[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      const i = (y >> 1) * (width / 2) + (x >> 1);
      cb[i] = (cb[i] ?? 0) + (128 - 0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      cr[i] = (cr[i] ?? 0) + (128 + 0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }
  const clamp = (/** @type {number} */ v) => Math.max(0, Math.min(255, Math.round(v)));
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(
    file,
    Buffer.concat([header, yPlane, Buffer.from(Array.from(cb, clamp)), Buffer.from(Array.from(cr, clamp))]),
  );
  return file;
}

/**
 * A QR code as the QR tab paints it: white modules on the app's teal, the symbol inset by 2 px, with no wider
 * quiet zone, 300 px wide in the middle of the frame.
 * @param {string | null} text the code's payload; null for a picture with no code
 * @param {string} file where the .y4m goes
 */
export function writeQrY4m(text, file) {
  const size = 300;
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const n = modules?.size ?? 1;
  const inset = 2;
  const moduleSize = (size - 2 * inset) / n;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  return writeY4m(file, (x, y) => {
    const cx = x - left;
    const cy = y - top;
    if (!modules || cx < 0 || cy < 0 || cx >= size || cy >= size) return ground;
    const col = Math.floor((cx - inset) / moduleSize);
    const row = Math.floor((cy - inset) / moduleSize);
    if (col < 0 || row < 0 || col >= n || row >= n) return teal;
    return modules.get(row, col) ? white : teal;
  });
}

/**
 * A picture (RGBA bytes) in the middle of the frame.
 * @param {{ width: number, height: number, rgba: Uint8Array }} picture
 * @param {string} file where the .y4m goes
 */
export function writePictureY4m(picture, file) {
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  return writeY4m(file, (x, y) => {
    const px = x - left;
    const py = y - top;
    if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) return ground;
    const i = (py * picture.width + px) * 4;
    return [picture.rgba[i] ?? 0, picture.rgba[i + 1] ?? 0, picture.rgba[i + 2] ?? 0];
  });
}
