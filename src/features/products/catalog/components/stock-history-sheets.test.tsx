/*
 * Tests the two history lists of a product, stock movements and purchases, against a fake API that
 * holds the data for the product ids used here. They check how a row is worded, what is left out
 * when it doesn't apply, and how paging behaves when a page fails. The failures are made to pass
 * after one request, so the same test can go on to show that a retry completes the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderUi } from '../../../../ui/testing/render-ui';
import { productJson } from '../../testing/product-fixtures';
import { shopStore } from '../../testing/product-screens';
import { productFromJson } from '../api/product';
import { ProductPurchaseHistorySheet } from './product-purchase-history-sheet';
import { StockMovementsScreen, signedQuantityText } from './stock-movements-sheet';

const api = setupFakeApi();

/**
 * The ids matter: the fake's histories are stored under them. Tea has more than one page in both
 * lists; rice has few rows, but of the special kinds the wording tests need.
 */
const tea = productFromJson(productJson({ id: 101, name: 'چای کیسه ای', unit: 'بسته' }));
const rice = productFromJson(productJson({ id: 104, name: 'برنج', unit: 'کیسه' }));

/**
 * The `page` parameter of each GET sent to this path, in order, to show which pages were requested
 * and how often.
 */
const pagesAsked = (path: string) =>
  api.store.requestsTo(path, 'GET').map((request) => new URLSearchParams(request.query).get('page'));

describe('stock movements', () => {
  // A loss is written with the true minus sign U+2212, not the hyphen on the keyboard, and zero
  // has no sign. The last case is rounded to four decimals: 1.23456 becomes 1.2346.
  it.each([
    [3, '+۳'],
    [-2.5, '\u2212۲٫۵'],
    [0, '۰'],
    [1.23456, '+۱٫۲۳۴۶'],
  ])('writes a change of %s as %s', (quantity, text) => {
    expect(signedQuantityText(quantity)).toBe(text);
  });

  it('shows every kind with its label, an unknown one as "نامشخص", and a zero change without a sign', async () => {
    renderUi(<StockMovementsScreen product={rice} />, await shopStore(api));
    const unknown = await screen.findByTestId('stock-movement-11');
    expect(unknown).toHaveTextContent('نامشخص');
    // Anchored at both ends, so a plus or minus in front of the zero would fail.
    expect(within(unknown).getByTestId('stock-movement-11-quantity')).toHaveTextContent(/^۰$/);
    expect(unknown).toHaveTextContent('مانده: ۲۲ کیسه');
    const adjustment = screen.getByTestId('stock-movement-10');
    expect(adjustment).toHaveTextContent('تعدیل موجودی');
    expect(adjustment).toHaveTextContent('۱۴۰۵/۰۵/۱۰ · کیسه پاره · ۱٬۱۶۰٬۰۰۰ تومان');
    expect(screen.getByTestId('stock-movement-10-quantity')).toHaveTextContent('\u2212۱');
    expect(screen.getByTestId('stock-movement-1')).toHaveTextContent('موجودی اول دوره');
    // All movements of this product fit on the first page, so there must be no button for more.
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('shows a failed page as its retry line, keeping what was loaded', async () => {
    renderUi(<StockMovementsScreen product={tea} />, await shopStore(api));
    await screen.findByTestId('history-more');
    // Added after the first page has loaded, so it hits the request for page 2. The message in its
    // body has to appear in the retry line.
    api.store.addFault({ path: '/api/products/101/stock-movements', status: 422, body: { message: 'بعداً' } });
    fireEvent.click(screen.getByTestId('history-more'));
    expect(await screen.findByTestId('history-retry')).toHaveTextContent('بعداً — تلاش دوباره');
    expect(screen.getAllByTestId(/^stock-movement-\d+$/)).toHaveLength(20);
    fireEvent.click(screen.getByTestId('history-retry'));
    // 20 rows from the first page and 6 from the second; a retry that loaded the first page again
    // would show a different number.
    await waitFor(() => expect(screen.getAllByTestId(/^stock-movement-\d+$/)).toHaveLength(26));
    // Page 2 appears twice: the failed request must not move the position on, or the retry would
    // skip to page 3.
    expect(pagesAsked('/api/products/101/stock-movements')).toEqual(['1', '2', '2']);
  });

  it('says so when there is nothing yet', async () => {
    const store = await shopStore(api);
    // The seeded data has no movements for product 106, so an empty first page is answered, not an
    // error.
    renderUi(<StockMovementsScreen product={productFromJson(productJson({ id: 106 }))} />, store);
    expect(await screen.findByTestId('history-empty')).toHaveTextContent('هنوز گردشی ثبت نشده است.');
  });
});

describe('purchase history', () => {
  it('shows the supplier, the number only when there is one, and the landed cost only when it differs', async () => {
    const open = vi.fn();
    renderUi(<ProductPurchaseHistorySheet product={rice} onOpenInvoice={open} />, await shopStore(api));
    const first = await screen.findByTestId('purchase-history-9001');
    expect(first).toHaveTextContent('شرکت پخش البرز');
    // The invoice number stands between U+2066 and U+2069, which isolate it as left-to-right text,
    // so its hyphen and digits keep their order inside the Persian line.
    expect(screen.getByTestId('purchase-history-9001-subtitle')).toHaveTextContent(
      '۱۴۰۵/۰۱/۱۳ · فاکتور \u2066خ-1001\u2069 · تعداد ۱۰',
    );
    expect(first).toHaveTextContent('۱٬۱۶۰٬۰۰۰ تومان');
    // The landed cost of 1,185,000 differs from the price of 1,160,000, so it gets a line of its
    // own; purchase 9002 below has no such line.
    expect(screen.getByTestId('purchase-history-9001-landed')).toHaveTextContent(
      'بهای تمامشده: ۱٬۱۸۵٬۰۰۰ تومان',
    );
    // Matches the whole line, which proves that without a number the invoice part goes together
    // with its separator.
    expect(screen.getByTestId('purchase-history-9002-subtitle')).toHaveTextContent(
      /^۱۴۰۵\/۰۴\/۲۴ · تعداد ۳$/,
    );
    expect(screen.queryByTestId('purchase-history-9002-landed')).toBeNull();
    fireEvent.click(first);
    // Pressing a row only reports the path; the sheet leaves the navigation to its caller.
    expect(open).toHaveBeenCalledWith('/invoices/9001?type=purchase');
  });

  it('pages by ten and keeps the rows of a failed second page', async () => {
    renderUi(<ProductPurchaseHistorySheet product={tea} onOpenInvoice={vi.fn()} />, await shopStore(api));
    await screen.findByTestId('history-more');
    expect(screen.getAllByTestId(/^purchase-history-\d+$/)).toHaveLength(10);
    // The status is a success but `data` is text, so it is reading the page that fails. `once`
    // removes this handler after one request, and the retry reaches the fake's normal one.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products/101/purchases`, () => HttpResponse.json({ data: 'x' }), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByTestId('history-more'));
    expect(await screen.findByTestId('history-retry')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^purchase-history-\d+$/)).toHaveLength(10);
    fireEvent.click(screen.getByTestId('history-retry'));
    // The 10 rows kept from the first page and the 2 of the second.
    await waitFor(() => expect(screen.getAllByTestId(/^purchase-history-\d+$/)).toHaveLength(12));
  });

  it('says so when the product was never bought', async () => {
    renderUi(
      <ProductPurchaseHistorySheet
        product={productFromJson(productJson({ id: 106 }))}
        onOpenInvoice={vi.fn()}
      />,
      await shopStore(api),
    );
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(
      'هنوز خریدی از این کالا ثبت نشده است.',
    );
  });
});
