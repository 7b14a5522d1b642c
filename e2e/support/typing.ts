import type { Locator, Page } from '@playwright/test';
import { devServer } from './app';

/** The ways text reaches a field: keys, the clipboard, a keyboard's composition, or a script. */
export type InputPath = 'typed' | 'pasted' | 'composed' | 'composed, WebKit order' | 'set by script';

/** Opens one form on the forms page of the dev server. */
export async function openForm(page: Page, form: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devServer });
  await page.goto(`${devServer}/e2e/support/forms.html?form=${form}`);
  await page.locator('.form-column').waitFor();
}

/** Puts `text` into the field at its caret, the way `path` would. */
export async function enter(page: Page, input: Locator, text: string, path: InputPath): Promise<void> {
  await input.focus();
  switch (path) {
    case 'typed':
      await input.pressSequentially(text);
      return;
    case 'pasted':
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.keyboard.press('ControlOrMeta+V');
      return;
    case 'composed': {
      // The browser's own composition, as an on-screen or phonetic keyboard drives it.
      const cdp = await page.context().newCDPSession(page);
      const chars = Array.from(text);
      for (let i = 1; i <= chars.length; i++) {
        const part = chars.slice(0, i).join('');
        await cdp.send('Input.imeSetComposition', {
          text: part,
          selectionStart: part.length,
          selectionEnd: part.length,
        });
      }
      await cdp.send('Input.insertText', { text });
      await cdp.detach();
      return;
    }
    case 'composed, WebKit order':
    case 'set by script':
      await input.evaluate(
        (el, [t, composed]) => {
          const field = el as HTMLInputElement;
          // The prototype's setter, as a keyboard writes the text, unseen by any wrapper of the element's own.
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          const start = field.selectionStart ?? field.value.length;
          const before = field.value.slice(0, start);
          const after = field.value.slice(field.selectionEnd ?? start);
          const put = (s: string) => set?.call(field, before + s + after);
          const chars = Array.from(t);
          if (!composed) {
            put(t);
            field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: t }));
            return;
          }
          field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
          for (let i = 1; i <= chars.length; i++) {
            const part = chars.slice(0, i).join('');
            const init = { bubbles: true, isComposing: true, inputType: 'insertCompositionText', data: part };
            field.dispatchEvent(new InputEvent('beforeinput', init));
            field.dispatchEvent(new CompositionEvent('compositionupdate', { bubbles: true, data: part }));
            put(part);
            field.dispatchEvent(new InputEvent('input', init));
          }
          // WebKit ends the composition before its last input event, which no longer says it is composing.
          field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: t }));
          field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: t }));
        },
        [text, path === 'composed, WebKit order'] as const,
      );
      return;
  }
}
