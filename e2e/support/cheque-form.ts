import { expect, type Page } from '@playwright/test';

/** The cheque form's due date: the 15th of next month through the Jalali picker. */
export async function pickDueDate(page: Page) {
  await page.getByTestId('cheque-form-due-date-button').click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ماه آینده' }).click();
  // Once the months have slid past, one month's days are left.
  const fifteenth = picker.getByRole('gridcell', { name: /^(۱۵|15)$/ });
  await expect(fifteenth).toHaveCount(1);
  await fifteenth.click();
  await expect(picker).toBeHidden();
}
