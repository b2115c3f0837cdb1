/*
 * Loads the built app twice: once with the complete demo settings, and once with one setting
 * blanked in the served script. Both tests collect uncaught page errors from before the
 * navigation; the first expects none, the second expects the start-up message and an empty root.
 */
import { readFileSync } from 'node:fs';
import { pagePolicy } from '../scripts/page-policy';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/test';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const demoSettings = JSON.parse(readFileSync(new URL('../env/demo.json', import.meta.url), 'utf8'));

test('the app starts from the demo settings, right to left, in Vazirmatn, without page errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
  const font = await page.evaluate(async () => {
    // Fonts load lazily, so the check waits for them. It passes Persian text because a family can
    // be split into files by character range.
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.body).fontFamily,
      loaded: document.fonts.check('16px Vazirmatn', 'دورول'),
    };
  });
  // The page carries the policy of its build, allowing the demo's API host and nothing else.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    pagePolicy('demo', demoSettings),
  );
  await expectAccessible(page, 'the first page');
  expect(font.family).toContain('Vazirmatn');
  expect(font.loaded).toBe(true);
  expect(errors).toEqual([]);
});

test('a missing setting stops start-up with its message and shows nothing', async ({ page, pageWatch }) => {
  pageWatch.expectPageErrors();
  // Blank the hub address inside the served bundle, as a build from an incomplete settings file would.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    // Any of the three quote styles may surround the value in the bundle. Passing `response` along
    // keeps the original status and headers.
    const body = (await response.text()).replace(/HUB_API_BASE_URL:[`"'][^`"']*[`"']/, 'HUB_API_BASE_URL:""');
    await route.fulfill({ response, body });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // The error may come after the load event, so the first entry is read only once one exists.
  await expect.poll(() => errors.length).toBeGreaterThan(0);
  expect(errors[0]).toBe('Missing --mode entry: HUB_API_BASE_URL — run via env/prod.json, see env/README.md');
  await expect(page.locator('#root')).toBeEmpty();
});
