// Writes a one-frame Y4M video showing a QR code the way the app's QR tab paints it: white modules on the
// app's teal, the symbol inset by 2 px, with no wider quiet zone. Chromium's fake camera plays it in a loop.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const teal = [0, 128, 129];
const white = [255, 255, 255];

/**
 * @param {string | null} text the code's payload; null for a picture with no code
 * @param {string} file where the .y4m goes
 * @param {{ width?: number, height?: number, size?: number, ground?: number[] }} [options]
 *   frame size, the code's drawn size in pixels, and the colour around it (the phone's screen)
 */
export function writeQrY4m(text, file, options = {}) {
  const { width = 640, height = 480, size = 300, ground = [242, 246, 246] } = options;
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const n = modules?.size ?? 1;
  const inset = 2;
  const moduleSize = (size - 2 * inset) / n;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);

  /** @returns {number[]} */
  const colourAt = (x, y) => {
    const cx = x - left;
    const cy = y - top;
    if (!modules || cx < 0 || cy < 0 || cx >= size || cy >= size) return ground;
    const col = Math.floor((cx - inset) / moduleSize);
    const row = Math.floor((cy - inset) / moduleSize);
    if (col < 0 || row < 0 || col >= n || row >= n) return teal;
    return modules.get(row, col) ? white : teal;
  };

  // Full-range BT.601, as C420jpeg means.
  const yPlane = Buffer.alloc(width * height);
  const cb = new Float64Array((width / 2) * (height / 2));
  const cr = new Float64Array((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      yPlane[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      const i = (y >> 1) * (width / 2) + (x >> 1);
      cb[i] += (128 - 0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      cr[i] += (128 + 0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(
    file,
    Buffer.concat([header, yPlane, Buffer.from(Array.from(cb, clamp)), Buffer.from(Array.from(cr, clamp))]),
  );
  return file;
}
