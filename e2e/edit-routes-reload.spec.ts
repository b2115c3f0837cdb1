// The edit pages read their record by the path's id: a reload, or a link typed or shared, shows the form.
import { expectAccessible } from './support/axe';
import { coldStartWith, control, owner, sessionFor } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Each entry becomes a test of its own. A null value marks a field that is a line of text rather
 * than an input, and selects the other assertion below.
 */
const editRoutes = [
  {
    name: 'a product',
    path: '/products/101/edit',
    field: 'product-form-name-field',
    value: 'چای کیسه ای ۱۰۰ عددی',
  },
  {
    name: 'a bank account',
    path: '/treasury-accounts/2/edit',
    field: 'treasury-account-form-name-field',
    value: 'حساب جاری ملت',
  },
  {
    name: 'a ledger account',
    path: '/accounts/1101/edit',
    field: 'account-form-name-field',
    value: 'صندوق فروشگاه',
  },
  // A new sub-account starts empty, under the parent the path names.
  {
    name: 'a new sub-account',
    path: '/accounts/11/new-child',
    field: 'account-form-context-line',
    value: null,
  },
] as const;

for (const route of editRoutes) {
  test(`the edit of ${route.name} reloaded shows its form with the record`, async ({ page, request }) => {
    // The session is made through the API and the browser opens directly on the edit path, with no
    // list visited first that could have left the record in memory.
    await coldStartWith(page, await sessionFor(request, owner.mobile), route.path);
    const field = page.getByTestId(route.field);
    // The first pass checks the page as coldStartWith opened it, so only the second has something
    // to do before its assertions.
    for (const load of ['typed link', 'reload'] as const) {
      await test.step(load, async () => {
        if (load === 'reload') await page.reload();
        if (route.value === null) await expect(field).toContainText('زیرمجموعهی «داراییهای جاری»');
        else await expect(field).toHaveValue(route.value);
        // Comes after the positive check on purpose: on a page that has drawn nothing yet, a count
        // of zero would pass at once.
        await expect(page.getByTestId('route-not-found')).toHaveCount(0);
      });
    }
    await expectAccessible(page, `${route.name}'s form, reloaded`);
  });
}

test('an id the server has no record of still says it is not found', async ({ page, request }) => {
  await coldStartWith(page, await sessionFor(request, owner.mobile), '/products/9999/edit');
  await expect(page.getByTestId('route-not-found')).toHaveText('محصول یافت نشد.');
  await expectAccessible(page, 'an edit of a product the server does not have');
});
