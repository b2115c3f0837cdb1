/**
 * The app-wide product list: its filters, the pages loaded so far and the outcome of the last load.
 * It outlives a visit of the list screen; being a data provider, a workspace switch rebuilds it, so
 * another business's products are never shown. Product writes run through it so the list reloads.
 */
import type { ProductStockFilter } from '../../../../core/enums';
import { unexpectedErrorText } from '../../../../core/http';
import {
  notifierProvider,
  PagedListController,
  type PagedListLoaded,
  type PagedListState,
} from '../../../../core/state';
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
import type { ProductListFilters } from './product-list-address';

export type ProductListLoaded = PagedListLoaded<Product>;
export type ProductListState = PagedListState<Product>;

/** A failed call's own text; an answer that cannot be read gets the unexpected-error text. */
function messageOf(error: unknown): string {
  return error instanceof ProductException ? error.message : unexpectedErrorText;
}

export class ProductListController extends PagedListController<Product> {
  query: string | null = null;
  categoryId: number | null = null;
  stockFilter: ProductStockFilter | null = null;

  private get repository(): ProductRepository {
    return this.ref.read(productRepositoryProvider);
  }

  protected fetchPage(page: number): Promise<ProductPage> {
    return this.repository.fetchProductPage({
      q: this.query,
      categoryId: this.categoryId,
      stock: this.stockFilter,
      page,
    });
  }

  protected failureText(error: unknown): string {
    return messageOf(error);
  }

  /** Reloads from page 1 with the current filters. */
  override reload(): Promise<void> {
    // The home screen's low-stock card reads fresh figures the next time it is shown.
    this.ref.invalidate(lowStockProvider);
    return super.reload();
  }

  setQuery(query: string | null): Promise<void> {
    this.query = query;
    return this.reload();
  }

  setCategory(categoryId: number | null): Promise<void> {
    this.categoryId = categoryId;
    return this.reload();
  }

  setStockFilter(stockFilter: ProductStockFilter | null): Promise<void> {
    this.stockFilter = stockFilter;
    return this.reload();
  }

  get filters(): ProductListFilters {
    return { query: this.query, categoryId: this.categoryId, stockFilter: this.stockFilter };
  }

  /** Every filter at once (an address arrived at): one reload, none when nothing changes. */
  applyFilters(filters: ProductListFilters): boolean {
    const same =
      filters.query === this.query &&
      filters.categoryId === this.categoryId &&
      filters.stockFilter === this.stockFilter;
    if (same) return false;
    this.query = filters.query;
    this.categoryId = filters.categoryId;
    this.stockFilter = filters.stockFilter;
    this.reload().catch((error: unknown) => console.error(error));
    return true;
  }

  /** Reloads only when some filter was set. */
  async clearFilters(): Promise<void> {
    if (this.query === null && this.categoryId === null && this.stockFilter === null) return;
    this.query = null;
    this.categoryId = null;
    this.stockFilter = null;
    await this.reload();
  }

  async createProduct(request: ProductCreateRequest, idempotencyKey: string | null = null): Promise<Product> {
    const product = await this.repository.createProduct(request, idempotencyKey);
    await this.reload();
    return product;
  }

  async updateProduct(id: number, isActive: boolean, values: ProductUpdateValues = {}): Promise<Product> {
    const product = await this.repository.updateProduct(id, isActive, values);
    await this.reload();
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
    await this.reload();
    return product;
  }

  async deleteProduct(id: number): Promise<void> {
    await this.repository.deleteProduct(id);
    await this.reload();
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
