import { encodeQr } from './qr_svg';

/** The picture's width in pixels; the code fills it but for the margin. */
export const pictureWidth = 720;
const margin = 60;
const ground = '#f2f6f6';
const teal = 'rgb(0, 128, 129)';
const ink = '#1b2a2f';

/** The file name a saved picture of an account's code gets. */
export const pictureName = (account: string): string => `tavelo-${account}.png`;

/**
 * The QR tab as a PNG: the code in the tab's look (white modules on teal) and the account number under it in
 * large, spaced digits. The teal is two modules wide around the symbol, so the code still reads once a chat
 * app has recompressed the picture.
 */
export async function qrPicture(account: string): Promise<File> {
  const grid = encodeQr(account);
  const square = pictureWidth - 2 * margin;
  const module = Math.floor(square / (grid.size + 4));
  const symbol = module * grid.size;
  const inset = Math.floor((square - symbol) / 2);
  const digitsTop = margin + square + 40;
  const canvas = document.createElement('canvas');
  canvas.width = pictureWidth;
  canvas.height = digitsTop + 56 + margin;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2d canvas');
  g.fillStyle = ground;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = teal;
  g.fillRect(margin, margin, square, square);
  g.fillStyle = '#fff';
  for (let row = 0; row < grid.size; row++)
    for (let col = 0; col < grid.size; col++)
      if (grid.dark(row, col)) g.fillRect(margin + inset + col * module, margin + inset + row * module, module, module);
  // Digit by digit, spaced as the tab spaces them (letter spacing on a canvas is not everywhere yet).
  g.fillStyle = ink;
  g.font = 'bold 52px system-ui, sans-serif';
  g.textBaseline = 'top';
  const spacing = 6;
  const widths = Array.from(account, (c) => g.measureText(c).width);
  const total = widths.reduce((a, b) => a + b, 0) + spacing * (widths.length - 1);
  let x = (pictureWidth - total) / 2;
  Array.from(account).forEach((c, i) => {
    g.fillText(c, x, digitsTop);
    x += (widths[i] ?? 0) + spacing;
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be made');
  return new File([blob], pictureName(account), { type: 'image/png' });
}
