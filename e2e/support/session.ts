// Steps the browser tests share: the fake API's controls, the page's uncaught errors, and signing in.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiUrl } from './ports';

/** The seeded owner of "فروشگاه نمونه". */
export const owner = { mobile: '09121234567', password: 'dorvel1234' } as const;

/** Posts to one of the fake API's test controls and expects it to answer OK. */
export async function control(request: APIRequestContext, path: string, data: unknown = {}) {
  const response = await request.post(`${apiUrl}/__control/${path}`, { data });
  expect(response.ok()).toBe(true);
}

/** Errors the page throws and does not catch, for a test to expect none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Signs in by the one-time code every number receives from the fake. */
export async function signInByCode(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

/** Signs the owner in by password and waits for the home page. */
export async function signInByPassword(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-toggle-otp').click();
  await page.getByTestId('password-mobile').fill(owner.mobile);
  await page.getByTestId('password-input').fill(owner.password);
  await page.getByTestId('password-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}
