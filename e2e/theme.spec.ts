/*
 * Opens the app signed out under an emulated device colour scheme and compares the page's computed
 * colours with two fixed palettes. The table-driven tests store a theme mode before loading; the
 * last test stores none and switches the device while the page stays open. Both poll `paint`,
 * since a single reading could catch the colours mid-transition.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/session';
import { expect, test } from './support/test';

const themeModeKey = 'dorvel.prefs.app.theme_mode';

/** The page's background and text colours, once the typeface is in. */
async function paint(page: Page) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  return page.evaluate(async () => {
    await document.fonts.ready;
    const body = getComputedStyle(document.body);
    return { background: body.backgroundColor, text: body.color, direction: body.direction };
  });
}

// The sign-in page is held at the update gate when an earlier spec left a minimum version behind.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Computed styles give colours as `rgb(...)` strings, so hex values here would not match.
 */
const light = { background: 'rgb(243, 245, 248)', text: 'rgb(15, 23, 42)', direction: 'rtl' };
const dark = { background: 'rgb(2, 6, 23)', text: 'rgb(248, 250, 252)', direction: 'rtl' };

// An explicit mode beats the device: 'light' on a dark device expects `light`. Only 'system' takes
// the device's scheme.
for (const [mode, device, expected] of [
  ['light', 'dark', light],
  ['dark', 'light', dark],
  ['system', 'dark', dark],
  ['system', 'light', light],
] as const) {
  test(`the "${mode}" theme mode on a ${device} device paints the ${expected === dark ? 'dark' : 'light'} theme`, async ({
    browser,
  }, testInfo) => {
    const context = await browser.newContext({ colorScheme: device });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the first load already finds the mode. It is
    // stored as JSON, so dark becomes `"dark"` with its quotes.
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
      key: themeModeKey,
      value: mode,
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login/);
    // The colours ease in over the theme change.
    await expect.poll(() => paint(page)).toEqual(expected);
    await expectAccessible(page, `sign-in in the "${mode}" mode on a ${device} device`);
    await testInfo.attach(`${mode}-on-${device}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await context.close();
  });
}

test('following the system, the page changes with the device while it is open', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'light' });
  const page = await context.newPage();
  await page.goto('/');
  await expect.poll(() => paint(page)).toEqual(light);
  // No reload follows, so the open page itself has to react to the media change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => paint(page)).toEqual(dark);
  await context.close();
});
