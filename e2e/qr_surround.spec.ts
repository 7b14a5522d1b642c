import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { devServer, seedAccounts } from './support/app';
import { pictureOf, rgbAt } from './support/qr';

// Other phones' scanners need a dark ground around the tab's light-on-teal symbol: the teal reaches past the
// square, four modules where the width allows and never less than two, at every size the tab is drawn.

/** With QR_SHOTS=dir, each size is also saved there as a picture, to look at. */
const shotsDir = process.env.QR_SHOTS;

const sizes = [
  { width: 360, height: 640, text: 1 },
  { width: 390, height: 844, text: 1 },
  { width: 640, height: 360, text: 1 },
  { width: 320, height: 640, text: 2 },
  { width: 390, height: 844, text: 2 },
] as const;

async function openTab(page: Page, text: number): Promise<void> {
  if (text > 1)
    await page.addInitScript((scale) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      });
    }, text);
  await page.goto(`${devServer}/`);
  await seedAccounts(page, [['1000123456789', 'Salary']]);
  await page.reload();
  await page.getByRole('tab', { name: 'QR code' }).click();
  await expect(page.getByRole('tabpanel', { name: 'QR code' }).getByRole('button', { name: 'Share' })).toBeVisible();
}

for (const size of sizes) {
  const name = `${size.width}x${size.height}${size.text > 1 ? ` at ${size.text * 100}% text` : ''}`;
  test(`the code stands on teal at ${name}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openTab(page, size.text);
    const code = page.getByTestId('qr-code');
    // At large text the screen scrolls: the code as the customer brings it into view.
    await code.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const box = await code.boundingBox();
    if (!box) throw new Error('no code');
    const shot = await page.screenshot({ scale: 'css' });
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: `${shotsDir}/qr-tab-${name.replace(/[ %]/g, '-')}.png` });
    }
    const picture = await pictureOf(page, shot);
    // The whole square is on screen, above the tab bar.
    const bar = await page.getByRole('tablist').boundingBox();
    expect(box.y + box.height).toBeLessThanOrEqual(bar?.y ?? 0);
    const module = (box.width - 4) / 21;
    const room = Math.min(box.x, size.width - box.x - box.width) / module;
    // Four modules where the width leaves room for them, never fewer than two.
    const across = Math.min(4, Math.floor(room + 0.01));
    expect(across).toBeGreaterThanOrEqual(2);
    // Turned, the height leaves less: two modules of teal above and below, the teal title bar and tab bar
    // going on from there.
    const upright = size.height > size.width;
    const reach = { left: across, right: across, up: upright ? 4 : 2, down: upright ? 4 : 2 };
    const off: string[] = [];
    const check = (where: string, x: number, y: number) => {
      const [r = 0, g = 0, b = 0] = rgbAt(picture, Math.round(x), Math.round(y));
      // The teal's darkness (luminance 101 of 255; the page is 245): the title bar's shadow on it and the raised
      // tab's green at the foot of a turned screen are as dark a ground.
      if (0.2126 * r + 0.7152 * g + 0.0722 * b > 120)
        off.push(`${where} at ${Math.round(x)},${Math.round(y)}: ${r},${g},${b}`);
    };
    for (const f of [0, 0.25, 0.5, 0.75, 1]) {
      for (const d of [1, reach.up * module - 1]) check(`above (${d} px)`, box.x + f * box.width, box.y - d);
      // Below, down to the tab bar, whose selected tab rises into the screen.
      const bottom = Math.min(reach.down * module - 1, (bar?.y ?? 0) - 1 - box.y - box.height);
      for (const d of [1, bottom]) check(`below (${d} px)`, box.x + f * box.width, box.y + box.height + d);
      for (const d of [1, reach.left * module - 1]) check(`left (${d} px)`, box.x - d, box.y + f * box.height);
      for (const d of [1, reach.right * module - 1])
        check(`right (${d} px)`, box.x + box.width + d, box.y + f * box.height);
    }
    expect(off).toEqual([]);
  });
}
