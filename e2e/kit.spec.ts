/*
 * Exercises shared controls on the page at /__kit: date picking, amounts, search, the
 * unsaved-changes question and the update prompt. That page writes what a control hands on into
 * report elements, so a test can compare the text a user sees with the value passed along. No test
 * here signs in or resets a server; they begin by opening the page afresh. The loop at the end
 * makes one test per theme, which checks accessibility and then takes pictures of the sections,
 * two dialogs and a chart under the pointer.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/test';

const kit = '/__kit';

/**
 * The query is appended as it stands, so a caller must include the question mark, as in
 * "?theme=dark".
 */
async function openKit(page: Page, query = '') {
  await page.goto(`${kit}${query}`);
  await expect(page.getByTestId('kit-page')).toBeVisible();
}

test('a Jalali day picked in Esfand of a leap year goes out as its ISO date', async ({ page }) => {
  // 10 Esfand 1403: the dialog opens on the month that has a 30th.
  await page.clock.setFixedTime(new Date('2025-02-28T12:00:00Z'));
  // Opened after the clock is fixed, so the page's first render already sees that day.
  await openKit(page);
  await page.getByTestId('kit-pick-date').click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/اسفند/)).toBeVisible();
  await expectAccessible(page, 'the date picker');
  // Accepts the day in either script, and the anchors demand the whole name. 10 Esfand is 28
  // February 2025, so twenty days on, 30 Esfand is 20 March.
  await dialog.getByRole('gridcell', { name: /^(۳۰|30)$/ }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('kit-picked-date')).toHaveText('picked=2025-03-20');

  // The range filter hands the same calendar days on.
  await page.getByTestId('list-date-toggle').click();
  await page.getByTestId('date-range-from').click();
  await page
    .getByRole('dialog')
    .getByRole('gridcell', { name: /^(۲۹|29)$/ })
    .click();
  // The button shows the Jalali day while the report holds the ISO one: 29 Esfand 1403 is 19 March
  // 2025.
  await expect(page.getByTestId('date-range-from')).toHaveText('از ۱۴۰۳/۱۲/۲۹');
  await expect(page.getByTestId('kit-range-report')).toHaveText('from=2025-03-19 to=-');
  await page.getByTestId('date-range-to').click();
  // Cancelling must leave both ends as they were: the start is kept and the end stays "-".
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('kit-range-report')).toHaveText('from=2025-03-19 to=-');
});

test('digits typed into the amount field keep their script, are grouped and read in the display unit', async ({
  page,
}) => {
  await openKit(page);
  const field = page.getByTestId('invoice-form-invoice-discount-field');
  // Sent key by key, so the grouping has to work on a half-typed number, which filling the field
  // at once would not show.
  await field.pressSequentially('۱۲۵۰۰');
  await expect(field).toHaveValue('۱۲٬۵۰۰');
  // The amount handed on is ten times the figure shown: 12,500 gives 125000. Switching the unit to
  // rial then shows 125,000 for the same stored amount.
  await expect(page.getByTestId('kit-amount-report')).toHaveText('mode=amount amount=125000 percent=0');
  await page.getByTestId('kit-unit-rial').click();
  await expect(field).toHaveValue('۱۲۵٬۰۰۰');
  await page.getByTestId('invoice-form-invoice-discount-type-percent').click();
  // Changing to percent empties the field but not the stored amount, which the next report still
  // gives as 125000 beside the new percentage.
  await expect(field).toHaveValue('');
  // Uses the Persian decimal separator, which must be read as a point: ۱۲٫۵ is reported as 12.5.
  await field.pressSequentially('۱۲٫۵');
  await expect(field).toHaveValue('۱۲٫۵');
  await expect(page.getByTestId('kit-amount-report')).toHaveText('mode=percent amount=125000 percent=12.5');
  // Latin digits stay Latin.
  await field.fill('');
  await field.pressSequentially('7.5');
  await expect(field).toHaveValue('7.5');
  await expect(page.getByTestId('kit-amount-report')).toHaveText('mode=percent amount=125000 percent=7.5');
});

test('the search field reports once, trimmed, after the typing stops', async ({ page }) => {
  await openKit(page);
  // The outer spaces are dropped and the inner one kept.
  await page.getByTestId('list-search-field').pressSequentially('  فاکتور ۱۲ ', { delay: 30 });
  await expect(page.getByTestId('kit-search-report')).toHaveText('search="فاکتور ۱۲"');
});

test('leaving a dirty form by an in-app link or by back asks first', async ({ page }) => {
  await openKit(page);
  await page.getByTestId('kit-open-form').click();
  await expect(page).toHaveURL(/\/__kit\/form$/);
  // This edit is what makes the form dirty; the test of a clean form skips it and meets no
  // question.
  await page.getByTestId('kit-form-name').fill('کالای تازه');
  await expectAccessible(page, 'a form of the kit');

  await page.getByTestId('kit-form-leave-link').click();
  const dialog = page.getByTestId('unsaved-changes-dialog');
  await expect(dialog.getByText('تغییرات ذخیره نشده')).toBeVisible();
  await expectAccessible(page, 'the unsaved-changes question');
  await page.getByTestId('unsaved-changes-stay').click();
  await expect(page).toHaveURL(/\/__kit\/form$/);
  // Staying must keep the typed text as well as the address.
  await expect(page.getByTestId('kit-form-name')).toHaveValue('کالای تازه');

  await page.goBack();
  await expect(dialog.getByText('تغییرات ذخیره نشده')).toBeVisible();
  // Going back must not move the address while the question is open; it changes only after the
  // leave button is pressed.
  await expect(page).toHaveURL(/\/__kit\/form$/);
  await page.getByTestId('unsaved-changes-leave').click();
  await expect(page).toHaveURL(/\/__kit$/);
  await expect(page.getByTestId('kit-section-amount')).toBeVisible();
});

test('a clean form is left without a question', async ({ page }) => {
  await openKit(page);
  await page.getByTestId('kit-open-form').click();
  await page.getByTestId('kit-form-leave-link').click();
  await expect(page).toHaveURL(/\/__kit$/);
  // Looked for after the address has changed: before that, a missing dialog would prove nothing.
  await expect(page.getByTestId('unsaved-changes-dialog')).toHaveCount(0);
});

test('release-note links open only for http and https', async ({ page }) => {
  await openKit(page);
  await page.getByTestId('kit-open-update-prompt').click();
  const prompt = page.getByTestId('update-prompt-dialog');
  await expect(prompt.getByText('نسخه جدید آماده است')).toBeVisible();
  await expectAccessible(page, 'the update prompt');
  await prompt.getByText('پشتیبانی').click();
  // A plain string must match the whole text, so nothing may follow "opened=". The refused link is
  // pressed first, while no earlier address could stand in the report.
  await expect(page.getByTestId('kit-opened-link')).toHaveText('opened=');
  await prompt.getByText('یادداشت کامل نسخه').click();
  await expect(page.getByTestId('kit-opened-link')).toHaveText('opened=https://dorvel.ir/changelog');
  await expect(page).toHaveURL(/\/__kit$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`every control renders in the ${theme} theme`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-02-28T12:00:00Z'));
    await page.setViewportSize({ width: 800, height: 1000 });
    await openKit(page, `?theme=${theme}`);
    // Waits for the fonts, so no picture is taken with a fallback face.
    await page.evaluate(() => document.fonts.ready);
    const sections = [
      'amount',
      'picker',
      'dates',
      'charts',
      'prompt',
      'breadcrumbs',
      'view-choice',
      'attachments',
    ];
    // Opens the range filter so that its fields are on the page for the accessibility check and
    // the pictures.
    await page.getByTestId('list-date-toggle').click();
    // The toggle's tooltip follows the pointer; the page is checked without it.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expectAccessible(page, `the kit in the ${theme} theme`);
    for (const name of sections) {
      const section = page.getByTestId(`kit-section-${name}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `test-results/kit/${theme}-${name}.png`, animations: 'disabled' });
    }
    // Opens a dialog, pictures its paper and closes it with Escape. The final wait for zero papers
    // matters: with two on the page, the next call's locator would be ambiguous and fail.
    const dialogShot = async (open: string, name: string) => {
      await page.getByTestId(open).click();
      const paper = page.locator('.MuiDialog-paper');
      await expect(paper).toBeVisible();
      // Let the dialog's entrance finish before the picture.
      await page.waitForTimeout(400);
      await paper.screenshot({ path: `test-results/kit/${theme}-${name}.png` });
      await page.keyboard.press('Escape');
      await expect(paper).toHaveCount(0);
    };
    await dialogShot('kit-pick-date', 'date-dialog');
    await dialogShot('kit-open-update-prompt', 'prompt-dialog');
    const charts = page.getByTestId('kit-section-charts');
    await charts.scrollIntoViewIfNeeded();
    const plot = await charts.locator('svg').first().boundingBox();
    // The box is null when the chart is not visible, and the tooltip picture is then skipped.
    if (plot) {
      // Aims 45% across and 60 px below the top: a plot at x = 100 that is 600 wide puts the
      // pointer at 370. The four steps send moves along the way, as a real pointer would.
      await page.mouse.move(plot.x + plot.width * 0.45, plot.y + 60, { steps: 4 });
      await page.waitForTimeout(200);
      await charts.screenshot({ path: `test-results/kit/${theme}-chart-tooltip.png` });
    }
  });
}
