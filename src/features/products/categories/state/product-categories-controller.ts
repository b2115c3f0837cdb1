/**
 * The one app-wide list of categories; every view builds its tree from it when drawn. A data
 * provider, so a workspace switch starts it afresh.
 */
import { Notifier, notifierProvider } from '../../../../core/state';
import type { SpreadsheetFile } from '../../import/api/spreadsheet-file';
import type { ProductCategory } from '../api/product-category';
import {
  type ProductCategoryRepository,
  productCategoryRepositoryProvider,
} from '../api/product-category-repository';

const noCategories: readonly ProductCategory[] = Object.freeze([]);

export class ProductCategoriesController extends Notifier<readonly ProductCategory[]> {
  build(): readonly ProductCategory[] {
    this.afterBuild(() => this.load());
    return noCategories;
  }

  private get repository(): ProductCategoryRepository {
    return this.ref.read(productCategoryRepositoryProvider);
  }

  /**
   * The list as the server has it now. A failure leaves an empty list, so views show their empty
   * state; there is no message. The list set last wins.
   */
  async load(): Promise<void> {
    try {
      this.state = await this.repository.fetchProductCategories();
    } catch {
      // An answer that cannot be read is treated like a failed call: nothing is shown, nothing thrown.
      this.state = noCategories;
    }
  }

  /** The created category as the server sent it, after the list has been read again. */
  async create(name: string, parentId: number | null = null): Promise<ProductCategory> {
    const created = await this.repository.createProductCategory(name, parentId);
    await this.load();
    return created;
  }

  async update(id: number, name: string, clearParent = false, parentId: number | null = null): Promise<void> {
    await this.repository.updateProductCategory(id, name, clearParent, parentId);
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await this.repository.deleteProductCategory(id);
    await this.load();
  }

  export(): Promise<SpreadsheetFile> {
    return this.repository.exportProductCategories();
  }
}

export const productCategoriesControllerProvider = notifierProvider(
  'productCategoriesControllerProvider',
  () => new ProductCategoriesController(),
);
