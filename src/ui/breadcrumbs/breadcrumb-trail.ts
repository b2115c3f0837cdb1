/**
 * Turns a location into the crumbs that lead to it. One pass over the segments grows two prefixes
 * side by side: the real path, which becomes the crumb's link, and a pattern with number segments
 * written ":id", which is looked up in the title table. A prefix without a title adds no crumb but
 * still counts towards the longer ones.
 */
export type Breadcrumb = { readonly label: string; readonly path: string };

/** Crumb titles by route pattern; an all-digit segment is written ":id". */
export const breadcrumbTitles: Readonly<Record<string, string>> = {
  '/accounts': 'حسابها',
  '/accounts/fiscal-year': 'سال مالی',
  '/accounts/chart': 'درخت حسابها',
  '/accounts/:id/ledger': 'گردش حساب',
  '/accounts/new': 'حساب جدید',
  '/accounts/:id/new-child': 'حساب زیرمجموعه',
  '/accounts/:id/edit': 'ویرایش حساب',
  '/products': 'محصولات',
  '/products/new': 'محصول جدید',
  '/products/:id/edit': 'ویرایش محصول',
  '/products/categories': 'دستهبندیها',
  '/products/import': 'ورود از اکسل',
  '/products/import/mapping': 'تطبیق ستونها',
  '/products/import/validation': 'بررسی اعتبار فایل',
  '/products/import/result': 'نتیجه ورود اطلاعات',
  '/purchases': 'خرید',
  '/invoices': 'فروش',
  '/invoices/new': 'فاکتور جدید',
  '/invoices/:id': 'جزئیات فاکتور',
  '/invoices/:id/edit': 'ویرایش فاکتور',
  '/invoices/:id/print': 'چاپ فاکتور',
  '/parties': 'طرفحسابها',
  '/parties/new': 'طرفحساب جدید',
  '/parties/:id': 'جزئیات طرفحساب',
  '/parties/:id/edit': 'ویرایش طرفحساب',
  '/cheques': 'چکها',
  '/cheques/new': 'ثبت چک',
  '/cheques/:id': 'جزئیات چک',
  '/treasury-accounts': 'حسابهای صندوق و بانک',
  '/treasury-accounts/new': 'حساب جدید',
  '/settings/invoicing': 'تنظیمات',
  '/settings/invoice-profile': 'سربرگ و ظاهر فاکتور',
  '/settings/app-versions': 'دانلود و نسخهها',
  '/tenants': 'انتخاب کسبوکار',
  '/team': 'همکاران',
  '/account': 'حساب کاربری من',
  '/price-radar': 'رادار قیمت',
  '/price-radar/new': 'افزودن پایش',
};

/**
 * An optional sign is accepted, so "-3" becomes ":id" just as "12" does, while the anchors leave
 * "12a" as literal text. Without the u and v flags or with them, \d matches ASCII digits only.
 */
const integerSegment = /^[+-]?\d+$/;

/**
 * The trail of a location. `location` is a path (a query after "?" is ignored); `typeQuery` is the
 * "type" query value, which decides whether an invoice opened as a purchase starts from "خرید".
 */
export function buildBreadcrumbTrail(location: string, typeQuery: string | null | undefined): Breadcrumb[] {
  // Splitting with a limit of 1 keeps just the part before the first "?" or "#":
  // "/cheques/9?tab=x" gives "/cheques/9".
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((segment) => segment.length > 0);
  // The slash after "invoices" leaves the list page "/invoices" with its sales crumb whatever the
  // type query says.
  const asPurchase =
    path.startsWith('/invoices/') && (typeQuery === 'purchase' || typeQuery === 'purchase_return');
  const crumbs: Breadcrumb[] = [];
  let actual = '';
  let pattern = '';
  for (const segment of segments) {
    actual += `/${segment}`;
    pattern += `/${integerSegment.test(segment) ? ':id' : segment}`;
    // Both prefixes have already grown by "/invoices" here, so skipping the lookup swaps this one
    // crumb only; the next is still found as "/invoices/:id" and links to "/invoices/12".
    if (asPurchase && actual === '/invoices') {
      crumbs.push({ label: 'خرید', path: '/purchases' });
      continue;
    }
    const title = breadcrumbTitles[pattern];
    if (title !== undefined) crumbs.push({ label: title, path: actual });
  }
  return crumbs;
}
