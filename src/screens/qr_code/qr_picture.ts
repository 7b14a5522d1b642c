import { encodeQr } from './qr_svg';

/** The picture's width in pixels. */
const pictureWidth = 720;
/** The teal frame around the white card, and the band above it that carries the bank's name. */
const frame = 36;
const band = 116;
const teal = 'rgb(0, 128, 129)';
const ink = '#1b2a2f';
/** Modules of light ground around the symbol, as every decoder expects of a printed code. */
const quietModules = 4;
const fonts = '"Noto Sans Ethiopic", system-ui, sans-serif';

/** The file name a saved picture of an account's code gets. */
const pictureName = (account: string): string => `tavelo-${account}.png`;

/** Where the symbol and its quiet zone sit, in pixels of the picture. */
function pictureLayout(modules: number) {
  const card = pictureWidth - 2 * frame;
  const module = Math.floor(card / (modules + 2 * quietModules));
  const quiet = quietModules * module;
  const code = module * modules + 2 * quiet;
  const codeLeft = Math.floor((pictureWidth - code) / 2);
  const codeTop = band;
  const digitsTop = codeTop + code;
  const height = digitsTop + 56 + 36 + frame;
  return { card, module, quiet, code, codeLeft, codeTop, digitsTop, height };
}

/** Text centred on a line, in the largest size up to `px` that fits `width`; digits spaced apart. */
function centred(g: CanvasRenderingContext2D, text: string, y: number, px: number, width: number, spacing = 0) {
  let size = px;
  const measure = () => {
    g.font = `bold ${size}px ${fonts}`;
    const widths = Array.from(text, (c) => g.measureText(c).width);
    return { widths, total: widths.reduce((a, b) => a + b, 0) + spacing * (widths.length - 1) };
  };
  let m = measure();
  while (m.total > width && size > 16) {
    size -= 2;
    m = measure();
  }
  // Character by character where spaced (letter spacing on a canvas is not everywhere yet).
  let x = (pictureWidth - m.total) / 2;
  if (spacing === 0) return g.fillText(text, x, y);
  Array.from(text).forEach((c, i) => {
    g.fillText(c, x, y);
    x += (m.widths[i] ?? 0) + spacing;
  });
}

/**
 * The QR tab as a PNG for a chat: the bank's name on its teal, and on a white card the code as every scanner
 * reads it without an inversion option (dark modules on light ground, four modules of quiet zone), the
 * account number under it in large, spaced digits.
 */
export async function qrPicture(account: string, bank: string): Promise<File> {
  const grid = encodeQr(account);
  const l = pictureLayout(grid.size);
  const canvas = document.createElement('canvas');
  canvas.width = pictureWidth;
  canvas.height = l.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2d canvas');
  // The Ethiopic face is fetched on first use; a name drawn before it is in would be boxes.
  await document.fonts?.load(`bold 48px ${fonts}`, bank).catch(() => []);
  g.fillStyle = teal;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#fff';
  g.beginPath();
  g.roundRect(frame, band, l.card, l.height - band - frame, 24);
  g.fill();
  g.textBaseline = 'middle';
  centred(g, bank, band / 2 + 2, 48, l.card);
  g.fillStyle = ink;
  const left = l.codeLeft + l.quiet;
  const top = l.codeTop + l.quiet;
  for (let row = 0; row < grid.size; row++)
    for (let col = 0; col < grid.size; col++)
      if (grid.dark(row, col)) g.fillRect(left + col * l.module, top + row * l.module, l.module, l.module);
  g.textBaseline = 'top';
  centred(g, account, l.digitsTop, 52, l.card - 32, 6);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be made');
  return new File([blob], pictureName(account), { type: 'image/png' });
}
