/*
 * Tests the edit route when no product is handed over in the location state, so the record has to
 * come from the fake API. The cases cover a plain read, a missing product, a failure with retry,
 * and a move to another id.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreenAt, shopStore } from '../../features/products/testing/product-screens';
import { fakeApiOrigin, setupFakeApi } from '../../test/fake-api-msw';
import { EditProductRoute } from './product-editor-route';

const api = setupFakeApi();
const pattern = '/products/:id/edit';
const reads = () => api.store.requestsTo('/api/products/101', 'GET').length;
const nameField = () => screen.findByTestId('product-form-name-field');

describe('EditProductRoute', () => {
  it('a typed link (nothing handed over) reads the product and shows its form', async () => {
    renderScreenAt('/products/101/edit', pattern, <EditProductRoute />, await shopStore(api));
    expect(screen.getByTestId('page-top-bar')).toHaveTextContent('ویرایش محصول');
    expect(await nameField()).toHaveValue('چای کیسه ای ۱۰۰ عددی');
    // One read is enough to fill the form; a second would mean that the load ran again without
    // need.
    expect(reads()).toBe(1);
  });

  it('a product the server does not have is not found', async () => {
    renderScreenAt('/products/9999/edit', pattern, <EditProductRoute />, await shopStore(api));
    expect(await screen.findByTestId('route-not-found')).toHaveTextContent('محصول یافت نشد.');
  });

  it('a failed read says why and reads again on retry', async () => {
    // The handler looks at this flag on each request, so one handler first answers 500 and later
    // passes the request on to the fake API.
    let fail = true;
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products/101`, ({ request }) =>
        fail ? HttpResponse.json({ message: 'خطای سرور.' }, { status: 500 }) : api.fetch(request),
      ),
    );
    renderScreenAt('/products/101/edit', pattern, <EditProductRoute />, await shopStore(api));
    expect(await screen.findByText('خطای سرور.')).toBeTruthy();
    // Must change before the click, or the retry would meet the same failure.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await nameField()).toHaveValue('چای کیسه ای ۱۰۰ عددی');
  });

  it('another product of the same route is read anew', async () => {
    const { router } = renderScreenAt(
      '/products/101/edit',
      pattern,
      <EditProductRoute />,
      await shopStore(api),
    );
    expect(await nameField()).toHaveValue('چای کیسه ای ۱۰۰ عددی');
    // The path pattern stays the same, so the route component is kept and only its id changes. The
    // key on the id is what discards the record of product 101 and starts a new read.
    await act(() => router.navigate('/products/107/edit'));
    expect(await screen.findByDisplayValue('ماست پرچرب ۲ کیلویی')).toBeTruthy();
  });
});
