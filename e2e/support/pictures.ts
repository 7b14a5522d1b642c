import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/** A file as the page's file chooser takes it. */
export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * A PNG of a code written by the encoder: black on white with its quiet zone, or inverted as the QR tab paints
 * it (white modules on teal, no quiet zone).
 */
export async function codePng(text: string, look: 'plain' | 'inverted' = 'plain'): Promise<PictureFile> {
  const buffer = await QRCode.toBuffer(text, {
    errorCorrectionLevel: 'L',
    width: 600,
    ...(look === 'inverted' ? { margin: 0, color: { dark: '#ffffff', light: '#008081' } } : {}),
  });
  return { name: `${look}.png`, mimeType: 'image/png', buffer };
}

/**
 * A phone photo of the QR tab: a JPEG of `width` x `height`, a grainy grey gradient with the screen in the middle,
 * slightly turned, the code (an inverted PNG) a third of the photo's width within the tab's teal inset. Drawn by the
 * page's canvas. Without a code, a photo of nothing.
 */
export async function photoJpeg(
  page: Page,
  picture: PictureFile | null,
  size: { width: number; height: number } = { width: 4000, height: 3000 },
): Promise<PictureFile> {
  const base64 = await page.evaluate(
    async ({ png, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#8a8f94');
      sky.addColorStop(1, '#d8d4cc');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      // Grain, so the JPEG is as heavy as a photo's.
      for (let i = 0; i < 40000; i++) {
        const shade = Math.floor(Math.random() * 255);
        g.fillStyle = `rgb(${shade} ${shade} ${shade} / 0.25)`;
        g.fillRect(Math.random() * width, Math.random() * height, 6, 6);
      }
      if (png) {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const side = width / 3;
        g.translate(width / 2, height / 2);
        g.rotate(0.08);
        // The phone's screen, and the QR tab's teal inset of 2 px in 280 around the symbol.
        g.fillStyle = '#f2f6f6';
        g.fillRect(-side * 0.6, -side * 0.6, side * 1.2, side * 1.2);
        const inset = (side * 2) / 276;
        g.fillStyle = '#008081';
        g.fillRect(-side / 2 - inset, -side / 2 - inset, side + 2 * inset, side + 2 * inset);
        g.drawImage(bitmap, -side / 2, -side / 2, side, side);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const data = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { png: picture?.buffer.toString('base64') ?? null, ...size },
  );
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Taps "Choose a picture" and picks the file in the chooser, as the user does in the gallery. */
export async function choosePicture(page: Page, file: PictureFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
}
