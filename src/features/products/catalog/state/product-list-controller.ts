/**
 * The app-wide product list: its filters, the pages loaded so far and the outcome of the last load.
 * It outlives a visit of the list screen; being a data provider, a workspace switch rebuilds it, so
 * another business's products are never shown. Product writes run through it so the list reloads.
 */
import type { ProductStockFilter } from '../../../../core/enums';
import { unexpectedErrorText } from '../../../../core/http';
import { Notifier, notifierProvider } from '../../../../core/state';
import type { SpreadsheetFile } from '../../import/api/spreadsheet-file';
import { lowStockProvider } from '../../insights/api/dashboard-repository';
import type { Product, ProductPage } from '../api/product';
import { ProductException } from '../api/product-exception';
import {
  type ProductCreateRequest,
  type ProductRepository,
  type ProductUpdateValues,
  productRepositoryProvider,
} from '../api/product-repository';

/** The first page is being loaded. */
export type ProductListLoading = { readonly kind: 'loading' };

export type ProductListLoaded = {
  readonly kind: 'loaded';
  /** Every page loaded so far, in the server's order. */
  readonly items: readonly Product[];
  readonly hasMore: boolean;
  /** The last attempt at the next page failed; only a forced load tries again. */
  readonly loadMoreFailed: boolean;
};

export type ProductListError = { readonly kind: 'error'; readonly message: string };

export type ProductListState = ProductListLoading | ProductListLoaded | ProductListError;

const loading: ProductListLoading = Object.freeze({ kind: 'loading' });

/** A failed call's own text; an answer that cannot be read gets the unexpected-error text. */
function messageOf(error: unknown): string {
  return error instanceof ProductException ? error.message : unexpectedErrorText;
}

export class ProductListController extends Notifier<ProductListState> {
  query: string | null = null;
  categoryId: number | null = null;
  stockFilter: ProductStockFilter | null = null;
  /** The last page loaded. */
  page = 1;
  /** A next-page load is running. */
  busy = false;
  /** Raised by every reload; answers of older reloads are dropped. */
  generation = 0;
  /** What made the published error state, so the screen can load again once the server is back. */
  lastFailure: unknown = null;

  build(): ProductListState {
    this.afterBuild(() => this.refresh());
    return loading;
  }

  private get repository(): ProductRepository {
    return this.ref.read(productRepositoryProvider);
  }

  private fetchPage(page: number): Promise<ProductPage> {
    return this.repository.fetchProductPage({
      q: this.query,
      categoryId: this.categoryId,
      stock: this.stockFilter,
      page,
    });
  }

  /** Reloads from page 1 with the current filters. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    // The home screen's low-stock card reads fresh figures the next time it is shown.
    this.ref.invalidate(lowStockProvider);
    this.state = loading;
    this.page = 1;
    try {
      const page = await this.fetchPage(1);
      if (generation !== this.generation) return;
      this.state = { kind: 'loaded', items: page.items, hasMore: page.hasMore, loadMoreFailed: false };
    } catch (error) {
      if (generation !== this.generation) return;
      this.lastFailure = error;
      this.state = { kind: 'error', message: messageOf(error) };
    }
  }

  /** The next page, one at a time; after a failure only a forced load asks again. */
  async loadMore({ force = false }: { readonly force?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loadNextPage(force);
    } finally {
      this.busy = false;
    }
  }

  private async loadNextPage(force: boolean): Promise<void> {
    const current = this.state;
    if (current.kind !== 'loaded' || !current.hasMore || (current.loadMoreFailed && !force)) return;
    const page = this.page;
    const generation = this.generation;
    try {
      const next = await this.fetchPage(page + 1);
      if (generation !== this.generation) return;
      this.page = page + 1;
      this.state = {
        kind: 'loaded',
        items: [...current.items, ...next.items],
        hasMore: next.hasMore,
        loadMoreFailed: false,
      };
    } catch {
      if (generation !== this.generation) return;
      this.state = { kind: 'loaded', items: current.items, hasMore: current.hasMore, loadMoreFailed: true };
    }
  }

  setQuery(query: string | null): Promise<void> {
    this.query = query;
    return this.refresh();
  }

  setCategory(categoryId: number | null): Promise<void> {
    this.categoryId = categoryId;
    return this.refresh();
  }

  setStockFilter(stockFilter: ProductStockFilter | null): Promise<void> {
    this.stockFilter = stockFilter;
    return this.refresh();
  }

  /** Reloads only when some filter was set. */
  async clearFilters(): Promise<void> {
    if (this.query === null && this.categoryId === null && this.stockFilter === null) return;
    this.query = null;
    this.categoryId = null;
    this.stockFilter = null;
    await this.refresh();
  }

  async createProduct(request: ProductCreateRequest, idempotencyKey: string | null = null): Promise<Product> {
    const product = await this.repository.createProduct(request, idempotencyKey);
    await this.refresh();
    return product;
  }

  async updateProduct(id: number, isActive: boolean, values: ProductUpdateValues = {}): Promise<Product> {
    const product = await this.repository.updateProduct(id, isActive, values);
    await this.refresh();
    return product;
  }

  async adjustStock(
    id: number,
    unitCost: number | null,
    newQuantity: number,
    note: string | null = null,
    idempotencyKey: string | null = null,
  ): Promise<Product> {
    const product = await this.repository.adjustStock(id, newQuantity, unitCost, note, idempotencyKey);
    await this.refresh();
    return product;
  }

  async deleteProduct(id: number): Promise<void> {
    await this.repository.deleteProduct(id);
    await this.refresh();
  }

  /** Sends only the active flag, false. */
  async deactivate(id: number): Promise<void> {
    await this.updateProduct(id, false);
  }

  /** The products that match the current filters, as a spreadsheet. */
  exportCurrent(): Promise<SpreadsheetFile> {
    return this.repository.exportProducts({
      categoryId: this.categoryId,
      q: this.query,
      stock: this.stockFilter,
    });
  }
}

export const productListControllerProvider = notifierProvider(
  'productListControllerProvider',
  () => new ProductListController(),
);
