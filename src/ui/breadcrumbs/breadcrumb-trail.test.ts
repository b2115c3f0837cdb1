/*
 * Runs buildBreadcrumbTrail over a table of locations and compares the whole trail each time. A
 * row holds a name, a location, the type query and the expected crumbs from first to last, so a
 * new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { buildBreadcrumbTrail } from './breadcrumb-trail';

/**
 * Reduces each crumb to a [label, path] pair, so one comparison covers wording, link target and
 * order.
 */
const trail = (location: string, type: string | null = null) =>
  buildBreadcrumbTrail(location, type).map((crumb) => [crumb.label, crumb.path]);

describe('buildBreadcrumbTrail', () => {
  // Each row is spread into the callback's four arguments, and "%s" prints the first as the test's
  // title. For "/accounts/7/new-child", the prefix "/accounts/7" has no title and gives no crumb,
  // yet the 7 stays in the last crumb's path.
  it.each([
    [
      'an edited invoice',
      '/invoices/12/edit',
      null,
      [
        ['فروش', '/invoices'],
        ['جزئیات فاکتور', '/invoices/12'],
        ['ویرایش فاکتور', '/invoices/12/edit'],
      ],
    ],
    [
      'an invoice opened as a purchase',
      '/invoices/12',
      'purchase',
      [
        ['خرید', '/purchases'],
        ['جزئیات فاکتور', '/invoices/12'],
      ],
    ],
    [
      'a purchase return',
      '/invoices/3/print',
      'purchase_return',
      [
        ['خرید', '/purchases'],
        ['جزئیات فاکتور', '/invoices/3'],
        ['چاپ فاکتور', '/invoices/3/print'],
      ],
    ],
    [
      'a sale keeps the sales crumb',
      '/invoices/5',
      'sale',
      [
        ['فروش', '/invoices'],
        ['جزئیات فاکتور', '/invoices/5'],
      ],
    ],
    [
      'the purchase type outside invoices',
      '/products/new',
      'purchase',
      [
        ['محصولات', '/products'],
        ['محصول جدید', '/products/new'],
      ],
    ],
    [
      'a settings page (no title for "/settings")',
      '/settings/invoicing',
      null,
      [['تنظیمات', '/settings/invoicing']],
    ],
    [
      'an id segment without a title of its own',
      '/accounts/7/new-child',
      null,
      [
        ['حسابها', '/accounts'],
        ['حساب زیرمجموعه', '/accounts/7/new-child'],
      ],
    ],
    ['home', '/home', null, []],
    ['a text id is matched literally', '/parties/abc', null, [['طرفحسابها', '/parties']]],
    [
      'a query is not part of the path',
      '/cheques/9?tab=x',
      null,
      [
        ['چکها', '/cheques'],
        ['جزئیات چک', '/cheques/9'],
      ],
    ],
    [
      'empty segments are skipped',
      '//products//categories/',
      null,
      [
        ['محصولات', '/products'],
        ['دستهبندیها', '/products/categories'],
      ],
    ],
  ])('%s', (_name, location, type, expected) => {
    // The arrays must match in length too, so an expected [] proves that no crumb was made.
    expect(trail(location, type)).toEqual(expected);
  });
});
