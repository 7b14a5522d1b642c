import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import {
  _AppLocalizationsDelegate,
  englishTextsOf,
  type LocaleCode,
  loadCatalogue,
} from '../../src/gen_l10n/app_localizations';
import { ownKeys } from '../../src/gen_l10n/keys';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Violation {
  readonly rule: string;
  readonly targets: readonly string[];
}

/** axe-core over the whole page as it stands, against WCAG 2.2 AA; evaluated, not injected, so no CSP is in the way. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, wcagTags);
}

/**
 * English shown in another language without being marked: texts, names, alternative texts and hints equal to
 * a text the language shows in English, whose nearest `lang` is not "en". Each as "text <- element".
 */
export async function unmarkedEnglish(page: Page, locale: LocaleCode): Promise<string[]> {
  if (locale === 'en') return [];
  await loadCatalogue(locale);
  const english = [...englishTextsOf(locale)];
  return page.evaluate((texts) => {
    const known = new Set(texts.map((t) => t.trim()));
    const isEnglish = (s: string) => known.has(s.trim());
    const out: string[] = [];
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || el.closest('dialog[open]') !== null;
    for (const el of document.body.querySelectorAll('*')) {
      if (!visible(el) && !el.closest('.visually-hidden')) continue;
      const lang = el.closest('[lang]')?.getAttribute('lang');
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const said = [own, el.getAttribute('aria-label'), el.getAttribute('alt'), el.getAttribute('placeholder')];
      for (const s of said) if (s?.trim() && isEnglish(s) && lang !== 'en') out.push(`${s.trim()} <- ${el.tagName}`);
    }
    return out;
  }, english);
}

/**
 * Texts of our own shown in English in another language: a shown text, name, alternative text, hint or role
 * description that reads as an own entry's English wording (a placeholder standing for any value) where the
 * language words that entry otherwise. Each as "text <- element".
 */
export async function ourEnglish(page: Page, locale: LocaleCode): Promise<string[]> {
  if (locale === 'en') return [];
  await loadCatalogue(locale);
  const catalogue = _AppLocalizationsDelegate.load(locale);
  const patterns = ownKeys
    .filter((key) => catalogue[key].trim() !== key.trim())
    .map((key) => `^${key.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\w+\}/g, '.+')}$`);
  return page.evaluate((sources) => {
    const english = sources.map((source) => new RegExp(source));
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || el.closest('dialog[open]') !== null;
    const out: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!visible(el) && !el.closest('.visually-hidden')) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const names = ['aria-label', 'alt', 'placeholder', 'title', 'aria-roledescription'].map((a) =>
        el.getAttribute(a),
      );
      for (const s of [own, ...names]) {
        const text = s?.trim();
        if (text && english.some((e) => e.test(text))) out.push(`${text} <- ${el.tagName}`);
      }
    }
    return out;
  }, patterns);
}

/** The layer on top: a pushed screen, else the root with its visible tab. */
export const top = (page: Page): Locator => page.locator('.nav-layer:not([hidden])').last();
