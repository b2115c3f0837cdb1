/**
 * The product paths of the general API: pages of products, one product, create, update, delete and the
 * export. Every failed call of the API client becomes a `ProductException`; an answer that cannot be
 * read passes on as the read error it is.
 */
import { codeBeside } from '../../../../core/code-beside';
import { ProductStockFilter, ProductType } from '../../../../core/enums';
import { type ApiClient, buildIdempotencyOptions, mapHttpFailure } from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { valueProvider } from '../../../../core/state';
import type { SpreadsheetFile } from '../../import/api/spreadsheet-file';
import { type Product, type ProductPage, productFromJson, productPageFromJson } from './product';
import { ProductException } from './product-exception';
import type { ProductPurchasePage, StockMovementPage } from './stock-history';
import { dataObjectOf } from './strict-json';

export type ProductPageQuery = {
  readonly q?: string | null;
  readonly categoryId?: number | null;
  readonly type?: ProductType | null;
  readonly isActive?: boolean | null;
  readonly stock?: ProductStockFilter | null;
  /** Most sold first; sent only when true. */
  readonly frequent?: boolean;
  readonly barcode?: string | null;
  /** 1 when absent. */
  readonly page?: number;
};

export type ProductCreateRequest = {
  readonly type: ProductType;
  readonly code?: string | null;
  readonly name: string;
  readonly categoryId?: number | null;
  readonly unit?: string | null;
  /** Rials. */
  readonly salePrice: number;
  readonly purchasePrice?: number | null;
  readonly isTaxExempt: boolean;
  readonly mudianItemId?: string | null;
  readonly description?: string | null;
  readonly trackStock?: boolean | null;
  readonly minStock?: number | null;
  readonly openingQuantity?: number | null;
  /** Rials for one unit of the opening stock. */
  readonly openingUnitCost?: number | null;
  readonly barcodes?: readonly string[] | null;
};

/** What an update may change; a clear flag empties its field and wins over a value given with it. */
export type ProductUpdateValues = {
  readonly type?: ProductType | null;
  readonly code?: string | null;
  readonly clearCode?: boolean;
  readonly name?: string | null;
  /** There is no way to take a product out of its category: none leaves it as it is. */
  readonly categoryId?: number | null;
  readonly salePrice?: number | null;
  readonly purchasePrice?: number | null;
  readonly isTaxExempt?: boolean | null;
  readonly mudianItemId?: string | null;
  readonly description?: string | null;
  readonly clearDescription?: boolean;
  readonly trackStock?: boolean | null;
  readonly minStock?: number | null;
  readonly clearMinStock?: boolean;
  /** An empty list removes every barcode. */
  readonly barcodes?: readonly string[] | null;
};

export type ProductExportQuery = {
  readonly categoryId?: number | null;
  readonly q?: string | null;
  readonly stock?: ProductStockFilter | null;
};

type Body = Record<string, unknown>;

/** Sets the key only when the value is given. */
function put(body: Body, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

/** The key null when cleared, else the value only when given. */
function putOrClear(body: Body, key: string, value: unknown, clear: boolean | undefined): void {
  if (clear === true) body[key] = null;
  else put(body, key, value);
}

export function productPageParams(query: ProductPageQuery): Body {
  const params: Body = {};
  put(params, 'q', query.q);
  put(params, 'category_id', query.categoryId);
  put(params, 'type', query.type == null ? null : ProductType.toWire(query.type));
  put(params, 'is_active', query.isActive);
  put(params, 'stock', query.stock == null ? null : ProductStockFilter.toWire(query.stock));
  if (query.frequent === true) params.frequent = 1;
  put(params, 'barcode', query.barcode);
  params.page = query.page ?? 1;
  return params;
}

export function productCreateBody(request: ProductCreateRequest): Body {
  const body: Body = { type: ProductType.toWire(request.type) };
  put(body, 'code', request.code);
  body.name = request.name;
  put(body, 'category_id', request.categoryId);
  put(body, 'unit', request.unit);
  body.sale_price = request.salePrice;
  put(body, 'purchase_price', request.purchasePrice);
  body.is_tax_exempt = request.isTaxExempt;
  put(body, 'mudian_item_id', request.mudianItemId);
  put(body, 'description', request.description);
  put(body, 'track_stock', request.trackStock);
  put(body, 'min_stock', request.minStock);
  put(body, 'opening_quantity', request.openingQuantity);
  put(body, 'opening_unit_cost', request.openingUnitCost);
  put(body, 'barcodes', request.barcodes);
  return body;
}

/** Never the unit or the opening stock: those are set once, at creation. */
export function productUpdateBody(isActive: boolean, values: ProductUpdateValues = {}): Body {
  const body: Body = {};
  put(body, 'type', values.type == null ? null : ProductType.toWire(values.type));
  putOrClear(body, 'code', values.code, values.clearCode);
  put(body, 'name', values.name);
  put(body, 'category_id', values.categoryId);
  put(body, 'sale_price', values.salePrice);
  put(body, 'purchase_price', values.purchasePrice);
  put(body, 'is_tax_exempt', values.isTaxExempt);
  put(body, 'mudian_item_id', values.mudianItemId);
  body.is_active = isActive;
  putOrClear(body, 'description', values.description, values.clearDescription);
  put(body, 'track_stock', values.trackStock);
  putOrClear(body, 'min_stock', values.minStock, values.clearMinStock);
  put(body, 'barcodes', values.barcodes);
  return body;
}

const productPath = (id: number) => `/api/products/${id}`;

/** The cost and the note go only when given; the quantity always, as a JSON number. */
export function stockAdjustmentBody(newQuantity: number, unitCost: number | null, note: string | null): Body {
  const body: Body = { new_quantity: newQuantity };
  put(body, 'unit_cost', unitCost);
  put(body, 'note', note);
  return body;
}

export class ProductRepository {
  constructor(readonly client: ApiClient) {}

  private get http() {
    return this.client.http;
  }

  async fetchProductPage(query: ProductPageQuery = {}): Promise<ProductPage> {
    const reply = await mapHttpFailure(
      () => this.http.get<unknown>('/api/products', { params: productPageParams(query) }),
      ProductException.fromHttpError,
    );
    return productPageFromJson(reply.data);
  }

  async fetchProduct(id: number): Promise<Product> {
    const reply = await mapHttpFailure(
      () => this.http.get<unknown>(productPath(id)),
      ProductException.fromHttpError,
    );
    return productFromJson(dataObjectOf(reply.data, 'Product'));
  }

  /** A form's key makes a resend after a lost reply the same write. */
  async createProduct(request: ProductCreateRequest, idempotencyKey: string | null = null): Promise<Product> {
    const reply = await mapHttpFailure(
      () =>
        this.http.post<unknown>(
          '/api/products',
          productCreateBody(request),
          buildIdempotencyOptions(idempotencyKey),
        ),
      ProductException.fromHttpError,
    );
    return productFromJson(dataObjectOf(reply.data, 'Product'));
  }

  async updateProduct(id: number, isActive: boolean, values: ProductUpdateValues = {}): Promise<Product> {
    const reply = await mapHttpFailure(
      () => this.http.patch<unknown>(productPath(id), productUpdateBody(isActive, values)),
      ProductException.fromHttpError,
    );
    return productFromJson(dataObjectOf(reply.data, 'Product'));
  }

  /** Sets the counted stock; the answer is the product as it now stands. */
  async adjustStock(
    id: number,
    newQuantity: number,
    unitCost: number | null = null,
    note: string | null = null,
    idempotencyKey: string | null = null,
  ): Promise<Product> {
    const reply = await mapHttpFailure(
      () =>
        this.http.post<unknown>(
          `${productPath(id)}/stock-adjustments`,
          stockAdjustmentBody(newQuantity, unitCost, note),
          buildIdempotencyOptions(idempotencyKey),
        ),
      ProductException.fromHttpError,
    );
    return productFromJson(dataObjectOf(reply.data, 'Product'));
  }

  async fetchStockMovements(id: number, page: number): Promise<StockMovementPage> {
    // The history's readers come with the first history: the pages that pick products never read one.
    const reader = codeBeside(import('./stock-history'));
    const reply = await mapHttpFailure(
      () => this.http.get<unknown>(`${productPath(id)}/stock-movements`, { params: { page } }),
      ProductException.fromHttpError,
    );
    const { stockMovementPageFromJson } = await reader;
    return stockMovementPageFromJson(reply.data);
  }

  async fetchProductPurchaseHistory(id: number, page: number): Promise<ProductPurchasePage> {
    const reader = codeBeside(import('./stock-history'));
    const reply = await mapHttpFailure(
      () => this.http.get<unknown>(`${productPath(id)}/purchases`, { params: { page } }),
      ProductException.fromHttpError,
    );
    const { productPurchasePageFromJson } = await reader;
    return productPurchasePageFromJson(reply.data);
  }

  /** A refusal (a product used in invoices) arrives as a `ProductException` with the server's text. */
  async deleteProduct(id: number): Promise<void> {
    await mapHttpFailure(() => this.http.delete(productPath(id)), ProductException.fromHttpError);
  }

  /** The products that match the filters, as a spreadsheet; "products.xlsx" when the answer names none. */
  async exportProducts(query: ProductExportQuery = {}): Promise<SpreadsheetFile> {
    const params: Record<string, string | number> = {};
    if (query.q != null) params.q = query.q;
    if (query.categoryId != null) params.category_id = query.categoryId;
    if (query.stock != null) params.stock = ProductStockFilter.toWire(query.stock);
    const { downloadSpreadsheet } = await import('../../import/api/spreadsheet-file');
    return downloadSpreadsheet(this.client, '/api/products/export', 'products.xlsx', params);
  }
}

export const productRepositoryProvider = valueProvider(
  'productRepositoryProvider',
  (ref) => new ProductRepository(ref.watch(apiClientProvider)),
);
