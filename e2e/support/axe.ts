// Accessibility of what a test reaches: axe over the whole page, in the light and the dark theme.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { AxeResults } from 'axe-core';

/** The axe-core that @axe-core/playwright runs, as a script to put into a page. */
const axeSource = (() => {
  const builder = createRequire(import.meta.url).resolve('@axe-core/playwright');
  return readFileSync(createRequire(builder).resolve('axe-core/axe.min.js'), 'utf8');
})();

type Violations = AxeResults['violations'];

/**
 * The page's axe violations as it stands. axe goes into the page once and stays until the next full
 * load, and runs in the page itself: AxeBuilder puts its 500 KB into the page on every check and opens a
 * blank page to finish each run, which made the checks about half of the browser tests' time. A page
 * with frames (the print frame) still goes through AxeBuilder, which checks inside them too.
 */
async function violationsOf(page: Page, tags: readonly string[] | null): Promise<Violations> {
  if (page.frames().length > 1) {
    const builder = new AxeBuilder({ page });
    return (await (tags ? builder.withTags([...tags]) : builder).analyze()).violations;
  }
  const present = await page.evaluate(
    () => typeof (window as { axe?: { run?: unknown } }).axe?.run === 'function',
  );
  if (!present)
    await page.evaluate(`${axeSource}\n;axe.configure({ branding: { application: 'playwright' } });`);
  return page.evaluate(async (only) => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    // Only the violations are read; the other kinds need not list every node.
    const options = {
      resultTypes: ['violations'],
      ...(only ? { runOnly: { type: 'tag', values: only } } : {}),
    };
    return (await axe.run(document, options)).violations;
  }, tags);
}

/** The rules of the walk over every route: WCAG 2.0 to 2.2 at A and AA, and axe's best practices. */
export const allRuleTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'] as const;

export type AccessibilityOptions = {
  /** Fail on a violation of any impact (moderate and minor too), over `allRuleTags`. */
  readonly everyImpact?: boolean;
};

type Brightness = 'light' | 'dark';

/** The page's background in each theme; a pinned theme (the kit page, a saved choice) keeps one. */
const backgrounds: Record<string, Brightness> = {
  'rgb(243, 245, 248)': 'light',
  'rgb(2, 6, 23)': 'dark',
};

async function paintedBrightness(page: Page): Promise<Brightness | undefined> {
  return backgrounds[await page.evaluate(() => getComputedStyle(document.body).backgroundColor)];
}

/** Every page has its one main landmark and its heading; axe rates these as moderate, the app holds them. */
const requiredRules = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']);

/**
 * Fails on any serious or critical axe violation of the page as it stands (an open dialog included), in
 * both themes the device can ask for, and on a page without its one main landmark and one h1; prints the
 * lesser ones (or fails on them too, given `everyImpact`). The device's scheme is put back after.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { everyImpact = false }: AccessibilityOptions = {},
): Promise<void> {
  await test.step(`axe: ${screen}`, async () => {
    const deviceDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    // Colours are read where they end, not half-way through a theme change or an entrance.
    const still = await page.addStyleTag({
      content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
    });
    const checked = new Set<Brightness>();
    const failures: string[] = [];
    try {
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // The theme follows the device unless the page pins one; then the other scheme changes nothing.
        const painted = await expect
          .poll(() => paintedBrightness(page), { timeout: 1_500 })
          .toBe(scheme)
          .then(
            () => scheme,
            () => paintedBrightness(page),
          );
        if (!painted || checked.has(painted)) continue;
        checked.add(painted);
        const headings = await page.locator('h1').count();
        if (headings > 1) failures.push(`${screen} (${painted}): ${headings} h1 headings, one expected`);
        const violations = await violationsOf(page, everyImpact ? allRuleTags : null);
        for (const violation of violations) {
          const where = violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(' | ');
          const line = `${screen} (${painted}): ${violation.impact} ${violation.id}: ${violation.help} [${violation.nodes.length}× ${where}]`;
          const fails =
            everyImpact ||
            violation.impact === 'serious' ||
            violation.impact === 'critical' ||
            requiredRules.has(violation.id);
          if (fails) failures.push(line);
          else console.log(`axe ${line}`);
        }
      }
    } finally {
      await still.evaluate((element) => (element as Element).remove());
      await page.emulateMedia({ colorScheme: deviceDark ? 'dark' : 'light' });
    }
    expect(checked.size, `${screen}: the page showed neither theme`).toBeGreaterThan(0);
    expect(failures, `accessibility violations on ${screen}`).toEqual([]);
  });
}
