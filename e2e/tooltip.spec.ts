import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInByPassword } from './support/session';
import { expect, test } from './support/test';

/** The shown tooltip's bubble and the anchor's box, once the bubble has grown to its size. */
async function boxes(page: Page, anchor: Locator, text: string) {
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveText(text);
  const bubble = tooltip.locator('div').first();
  await expect
    .poll(async () => (await bubble.evaluate((node) => node.getAnimations().length)) === 0)
    .toBe(true);
  return { anchor: (await anchor.boundingBox())!, bubble: (await bubble.boundingBox())! };
}

// Between the anchor and the bubble, give or take the rounding to whole pixels.
const gap = 14;
const centreX = (box: { x: number; width: number }) => box.x + box.width / 2;
const centreY = (box: { y: number; height: number }) => box.y + box.height / 2;

test('a tooltip stands beside its anchor inside the window: below, above at the bottom, towards the page from the rail', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await signInByPassword(page);
  await expect(page.getByTestId('shell-sidebar')).toBeVisible();
  // Away from the rail, which opens under the pointer.
  await page.mouse.move(400, 500);

  // By keyboard, at once: the rail's item names itself on its left, towards the page in a right-to-left one.
  await page.getByTestId('sidebar-item-3').focus();
  await page.keyboard.press('Tab');
  const item = page.getByTestId('sidebar-item-4');
  await expect(item).toBeFocused();
  const beside = await boxes(page, item, 'طرفحسابها');
  expect(Math.abs(beside.anchor.x - (beside.bubble.x + beside.bubble.width) - gap)).toBeLessThanOrEqual(1);
  expect(Math.abs(centreY(beside.bubble) - centreY(beside.anchor))).toBeLessThan(1);
  await expectAccessible(page, 'home with a rail item’s tooltip');
  // One tooltip at a time: the next item's replaces it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tooltip')).toHaveText(
    (await page.getByTestId('sidebar-item-5').getAttribute('aria-label'))!,
  );

  // The rail's toggle sits at the window's bottom: its tooltip goes above it.
  const toggle = page.getByTestId('sidebar-toggle');
  await toggle.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(toggle).toBeFocused();
  const above = await boxes(page, toggle, (await toggle.getAttribute('aria-label'))!);
  expect(Math.abs(above.anchor.y - (above.bubble.y + above.bubble.height) - gap)).toBeLessThanOrEqual(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  // By the pointer, after a short rest: below and centred, gone when the pointer leaves.
  const account = page.getByRole('button', { name: 'حساب کاربری' });
  await account.hover();
  const below = await boxes(page, account, 'حساب کاربری');
  expect(Math.abs(below.bubble.y - (below.anchor.y + below.anchor.height) - gap)).toBeLessThanOrEqual(1);
  expect(Math.abs(centreX(below.bubble) - centreX(below.anchor))).toBeLessThan(1);
  await page.mouse.move(400, 500);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});
