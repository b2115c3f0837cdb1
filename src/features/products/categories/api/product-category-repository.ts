/** The category paths of the general API and the category export. */
import { type ApiClient, mapHttpFailure } from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { valueProvider } from '../../../../core/state';
import { ProductException } from '../../catalog/api/product-exception';
import { dataListOf, dataObjectOf } from '../../catalog/api/strict-json';
import { downloadSpreadsheet, type SpreadsheetFile } from '../../import/api/spreadsheet-file';
import { type ProductCategory, productCategoryFromJson } from './product-category';

const categoryPath = (id: number) => `/api/product-categories/${id}`;

export class ProductCategoryRepository {
  constructor(readonly client: ApiClient) {}

  /** In the order of the reply, which is the only order of the tree. */
  async fetchProductCategories(): Promise<readonly ProductCategory[]> {
    const reply = await mapHttpFailure(
      () => this.client.http.get<unknown>('/api/product-categories'),
      ProductException.fromHttpError,
    );
    return dataListOf(reply.data, 'Product categories').map(productCategoryFromJson);
  }

  async createProductCategory(name: string, parentId: number | null = null): Promise<ProductCategory> {
    const body: Record<string, unknown> = { name };
    if (parentId !== null) body.parent_id = parentId;
    const reply = await mapHttpFailure(
      () => this.client.http.post<unknown>('/api/product-categories', body),
      ProductException.fromHttpError,
    );
    return productCategoryFromJson(dataObjectOf(reply.data, 'Product category'));
  }

  /** A given parent moves the category; none with `clearParent` makes it a root; none alone keeps it. */
  async updateProductCategory(
    id: number,
    name: string,
    clearParent = false,
    parentId: number | null = null,
  ): Promise<ProductCategory> {
    const body: Record<string, unknown> = { name };
    if (parentId !== null) body.parent_id = parentId;
    else if (clearParent) body.parent_id = null;
    const reply = await mapHttpFailure(
      () => this.client.http.patch<unknown>(categoryPath(id), body),
      ProductException.fromHttpError,
    );
    return productCategoryFromJson(dataObjectOf(reply.data, 'Product category'));
  }

  async deleteProductCategory(id: number): Promise<void> {
    await mapHttpFailure(() => this.client.http.delete(categoryPath(id)), ProductException.fromHttpError);
  }

  /** Every category as a spreadsheet; "product-categories.xlsx" when the answer names none. */
  exportProductCategories(): Promise<SpreadsheetFile> {
    return downloadSpreadsheet(this.client, '/api/product-categories/export', 'product-categories.xlsx');
  }
}

export const productCategoryRepositoryProvider = valueProvider(
  'productCategoryRepositoryProvider',
  (ref) => new ProductCategoryRepository(ref.watch(apiClientProvider)),
);
