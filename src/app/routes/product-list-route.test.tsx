/*
 * Tests how the product list route turns the `category` in the address into the first request's
 * filter, and what happens when that address changes. Requests are read back from the fake API's
 * log.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureListRows, renderScreenAt, shopStore } from '../../features/products/testing/product-screens';
import { setupFakeApi } from '../../test/fake-api-msw';
import { ProductListRoute } from './product-list-route';

const api = setupFakeApi();
beforeEach(() => measureListRows());
afterEach(() => vi.restoreAllMocks());

/**
 * Query strings of the list requests in the order sent, so `at(-1)` is the latest.
 */
const pageQueries = () => api.store.requestsTo('/api/products', 'GET').map((r) => r.query);

describe('ProductListRoute', () => {
  // Text that is not a whole number counts as no category: '9.5' is dropped, not cut down to 9.
  it.each([
    ['/products?category=9', '?category_id=9&page=1'],
    ['/products?category=abc', '?page=1'],
    ['/products?category=9.5', '?page=1'],
    ['/products', '?page=1'],
  ])('%s asks for %s', async (path, query) => {
    renderScreenAt(path, '/products', <ProductListRoute />, await shopStore(api));
    await screen.findByTestId('product-row-101');
    expect(pageQueries().at(-1)).toBe(query);
  });

  it('another category builds a fresh screen, which forgets the search', async () => {
    const { router } = renderScreenAt(
      '/products?category=9',
      '/products',
      <ProductListRoute />,
      await shopStore(api),
    );
    await userEvent.type(await screen.findByTestId('product-search-field'), 'x');
    await act(() => router.navigate('/products?category=10'));
    // Waits for the new category's request, which carries no search term; the emptied field then
    // shows that the typed 'x' is gone from the screen as well.
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?category_id=10&page=1'));
    expect(screen.getByTestId('product-search-field')).toHaveValue('');
  });
});
