/*
 * Takes screenshots of the treasury account list, its transaction sheet and an account's edit
 * form, at two widths in light and dark: four tests, twelve images. Nothing compares the images,
 * so a test fails just when a step cannot be carried out.
 */
import { signInByPassword, control } from './support/session';
import { test, expect } from './support/test';

test.describe.configure({ timeout: 120_000 });
for (const width of [390, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`shots ${width} ${scheme}`, async ({ page, request }) => {
      await control(request, 'reset');
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await signInByPassword(page);
      await page.goto('/treasury-accounts');
      await expect(page.getByTestId('treasury-account-tile-3')).toBeVisible();
      await page.screenshot({ path: `/tmp/i29-shots/list-${width}-${scheme}.png` });
      await page.getByTestId('treasury-account-tile-transaction-button-1').click();
      await page.getByTestId('treasury-transaction-sheet-reason-owner-chip').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/i29-shots/sheet-${width}-${scheme}.png` });
      // Leaves the sheet before the next click, since the edit button belongs to the list behind
      // it.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page.getByTestId('treasury-account-tile-edit-button-2').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/i29-shots/form-${width}-${scheme}.png` });
    });
  }
}
