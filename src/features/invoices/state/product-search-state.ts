/**
 * The product search of the link sheet: every change of the text searches at once, and only the newest
 * search may show its answer, whatever order the answers come back in.
 */
import type { Product } from '../../products/catalog/api/product';
import type { ProductRepository } from '../../products/catalog/api/product-repository';

export const productSearchFailedText = 'جستجوی کالا ممکن نشد.';

export type ProductSearchDeps = {
  readonly repository: () => ProductRepository;
  /** The sheet is still open: checked after every wait. */
  readonly isShown: () => boolean;
  readonly onChange: () => void;
};

export class ProductSearchState {
  results: readonly Product[] = [];
  busy = true;
  error: string | null = null;
  generation = 0;

  constructor(private readonly deps: ProductSearchDeps) {}

  async search(text: string): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.busy = true;
    this.deps.onChange();
    const q = text.trim();
    const current = () => this.deps.isShown() && this.generation === generation;
    try {
      const page = await this.deps.repository().fetchProductPage({ q: q === '' ? null : q });
      if (!current()) return;
      this.results = page.items;
      this.busy = false;
      this.error = null;
    } catch {
      if (!current()) return;
      this.busy = false;
      this.error = productSearchFailedText;
    }
    this.deps.onChange();
  }
}
