import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, requestLog, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const demoMobile = '09121234567';

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

/** Opens a page from the list, so it has a page to go back to. */
async function openFromList(page: Page, path: string) {
  await page.goto('/invoices');
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  await page.evaluate((to) => {
    window.history.pushState({ ...window.history.state, idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

async function openDetail(page: Page, id: number, type?: string) {
  await openFromList(page, type ? `/invoices/${id}?type=${type}` : `/invoices/${id}`);
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('the seeded sales draft is issued through its summary and shows as issued', async ({
  page,
  request,
}) => {
  await openDetail(page, 69);
  await expect(page.getByTestId('invoice-detail-number')).toContainText('پیشنویس');
  await expect(page.getByTestId('invoice-detail-party-name')).toHaveText('علی رضایی');
  await expectAccessible(page, 'sales draft detail');
  for (const [width, height, size] of [
    [390, 844, 'phone'],
    [1280, 800, 'wide'],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await shoot(page, `invoice-detail-draft-${size}-${scheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('invoice-detail-issue-button').click();
  const dialog = page.getByTestId('invoice-issue-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('invoice-issue-summary')).toContainText('علی رضایی');
  await expect(page.getByTestId('invoice-issue-summary')).toContainText('تعداد اقلام');
  await expectAccessible(page, 'invoice issue dialog');
  await page.getByTestId('invoice-issue-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('invoice-detail-header')).toContainText('صادرشده');
  await expect(page.getByTestId('invoice-detail-issue-button')).toHaveCount(0);
  await expect(page.getByTestId('invoice-detail-locked-note')).toBeVisible();
  // Issued on credit: the request has no settlement in it.
  const issues = (await requestLog(request, '/api/invoices/69/issue')).filter(
    (entry) => entry.method === 'POST',
  );
  expect(issues).toHaveLength(1);
  await expectAccessible(page, 'issued sales detail');
  await shoot(page, 'invoice-detail-issued-wide-light');
});
