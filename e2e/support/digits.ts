// One digit script on a screen: every number shown as text is written in Persian digits, except the
// identifiers people copy into other systems, which the app marks (`data-identifier`, or a left-to-right
// isolate inside a plain text) and which keep their Latin digits. What someone typed (`UserText`) is
// shown as typed and left alone.
import { expect, type Page } from '@playwright/test';

/**
 * The visible texts under `root` that break the rule: a Latin or Arabic-Indic digit outside an identifier,
 * or a Latin "," or "." inside a Persian number. Each entry names the nearest control key around it.
 */
export async function mixedDigitTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const container = document.querySelector(selector);
    if (!container) return found;
    const skipped = 'script, style, noscript, [data-identifier], [data-user-text], input, textarea';
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest(skipped)) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (node.textContent ?? '').replace(/\u2066[^\u2069]*\u2069/g, '');
      if (/[0-9\u0660-\u0669]|[۰-۹][,.][۰-۹]/.test(text)) {
        const key =
          parent.closest('[data-testid]')?.getAttribute('data-testid') ?? parent.tagName.toLowerCase();
        found.push(`${key}: ${text.trim()}`);
      }
    }
    return found;
  }, root);
}

/** Fails with every text of the screen that mixes digit scripts. */
export async function expectOneDigitScript(page: Page, screen: string, root = 'body'): Promise<void> {
  expect(
    await mixedDigitTexts(page, root),
    `texts on ${screen} with Latin digits outside identifiers`,
  ).toEqual([]);
}

/** A shown number read back: Persian and Arabic-Indic digits as Latin ones, for arithmetic in a test. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    const code = digit.codePointAt(0)!;
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A whole number as the app shows it: Persian digits, "٬" between groups of three. */
export function persianNumber(value: number): string {
  return value
    .toLocaleString('en')
    .replace(/[0-9,]/g, (char) => (char === ',' ? '٬' : '۰۱۲۳۴۵۶۷۸۹'[Number(char)]!));
}

/** A text with its Latin digits as Persian ones and nothing else changed (a year, a day, a date). */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
}

/** An identifier as a plain text shows it: isolated left to right, in Latin digits. */
export function isolated(identifier: string): string {
  return `\u2066${identifier}\u2069`;
}
