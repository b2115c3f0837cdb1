/**
 * The product form without the page: what it holds, what each field lets through, and the request it
 * sends for a new product or an edited one.
 */
import { ProductType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountForUnit,
  formatQuantity,
  parseMoneyInput,
} from '../../../../core/format';
import type { Product } from '../api/product';
import type { ProductCreateRequest, ProductUpdateValues } from '../api/product-repository';
import { parseQuantityInput } from '../api/quantity-input';

const requiredText = 'این فیلد الزامی است.';
const invalidNumberText = 'عدد معتبر وارد کنید.';

/** What the fields hold, as typed. */
export type ProductFormValues = {
  readonly name: string;
  readonly code: string;
  readonly description: string;
  readonly mudian: string;
  readonly salePrice: string;
  readonly purchasePrice: string;
  // A price left as it was prefilled goes back as the rials it came from, never rounded through the field.
  readonly salePriceEdited: boolean;
  readonly purchasePriceEdited: boolean;
  readonly minStock: string;
  readonly openingQuantity: string;
  readonly openingCost: string;
  /** The stock switch as the user set it; none while untouched. */
  readonly trackOverride: boolean | null;
  readonly type: ProductType | null;
  readonly categoryId: number | null;
  readonly taxExempt: boolean;
  readonly active: boolean;
  readonly barcodes: readonly string[];
};

/**
 * The values an edit starts from (`editing`: the record is the one edited), or a new product's with the
 * kind and category chosen last time.
 */
export function initialProductFormValues(
  product: Product | null,
  editing: boolean,
  unit: CurrencyDisplay,
  remembered: { readonly type: ProductType | null; readonly categoryId: number | null },
): ProductFormValues {
  return {
    name: product?.name ?? '',
    code: product?.code ?? '',
    description: product?.description ?? '',
    mudian: product?.mudianItemId ?? '',
    salePrice: editing && product ? formatAmountForUnit(unit, product.salePrice) : '',
    purchasePrice: product?.purchasePrice != null ? formatAmountForUnit(unit, product.purchasePrice) : '',
    salePriceEdited: false,
    purchasePriceEdited: false,
    minStock: product?.minStock != null ? formatQuantity(product.minStock) : '',
    openingQuantity: '',
    openingCost: '',
    trackOverride: null,
    type: editing && product ? (product.type === ProductType.unknown ? null : product.type) : remembered.type,
    categoryId: editing && product ? product.categoryId : remembered.categoryId,
    taxExempt: product?.isTaxExempt ?? false,
    active: product?.isActive ?? true,
    barcodes: product?.barcodes ?? [],
  };
}

/** What the form shows besides its values. */
export type ProductFormShape = {
  /** Goods whose stock is followed: an edit keeps the record's choice until the switch is touched. */
  readonly tracksStock: boolean;
  /** A new product, or one that starts following its stock now, may state what it has at the start. */
  readonly showsOpeningStock: boolean;
  readonly openingQuantity: number | null;
};

/** `loaded` is the edited record as last saved; none for a new product. */
export function productFormShape(
  values: ProductFormValues,
  editing: boolean,
  loaded: Product | null,
): ProductFormShape {
  const tracksStock =
    values.type === ProductType.goods &&
    (values.trackOverride ?? (editing ? (loaded?.trackStock ?? false) : true));
  return {
    tracksStock,
    showsOpeningStock: tracksStock && (!editing || !(loaded?.trackStock ?? false)),
    openingQuantity: parseQuantityInput(values.openingQuantity),
  };
}

/** An optional quantity: empty is fine, anything else must read as a number that is not negative. */
function quantityProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseQuantityInput(text);
  return value === null || value < 0 ? invalidNumberText : null;
}

export type ProductFormErrors = {
  readonly name: string | null;
  readonly type: string | null;
  readonly salePrice: string | null;
  readonly openingQuantity: string | null;
  readonly minStock: string | null;
};

export function productFormErrors(
  values: ProductFormValues,
  shape: ProductFormShape,
  unit: CurrencyDisplay,
): ProductFormErrors {
  return {
    name: values.name.trim() === '' ? requiredText : null,
    type: values.type === null ? requiredText : null,
    salePrice:
      values.salePrice.trim() === ''
        ? requiredText
        : parseMoneyInput(unit, values.salePrice) === null
          ? 'قیمت فروش باید عدد باشد.'
          : null,
    openingQuantity: shape.showsOpeningStock ? quantityProblem(values.openingQuantity) : null,
    minStock: shape.tracksStock ? quantityProblem(values.minStock) : null,
  };
}

export function hasProductFormErrors(errors: ProductFormErrors): boolean {
  return Object.values(errors).some((error) => error !== null);
}

/** The numbers the form sends, read from its fields. */
type ProductFormNumbers = {
  readonly sale: number;
  readonly purchase: number | null;
  readonly min: number | null;
  /** The opening quantity, when there is one above zero to send. */
  readonly opening: number | null;
  readonly cost: number | null;
};

/** `original` is the record an edit started from; a price not touched since is sent as it came. */
function numbersOf(
  values: ProductFormValues,
  shape: ProductFormShape,
  unit: CurrencyDisplay,
  original: Product | null,
): ProductFormNumbers {
  const sale =
    original && !values.salePriceEdited
      ? original.salePrice
      : (parseMoneyInput(unit, values.salePrice) as number);
  const purchase =
    values.purchasePrice.trim() === ''
      ? null
      : original && !values.purchasePriceEdited && original.purchasePrice !== null
        ? original.purchasePrice
        : parseMoneyInput(unit, values.purchasePrice);
  const min = shape.tracksStock ? parseQuantityInput(values.minStock) : null;
  const opening =
    shape.showsOpeningStock && shape.openingQuantity !== null && shape.openingQuantity > 0
      ? shape.openingQuantity
      : null;
  const cost =
    opening !== null && values.openingCost.trim() !== '' ? parseMoneyInput(unit, values.openingCost) : null;
  return { sale, purchase, min, opening, cost };
}

const optional = (text: string) => (text.trim() === '' ? null : text.trim());

/** The new product, with its opening stock; the values must have passed `productFormErrors`. */
export function productCreateRequest(
  values: ProductFormValues,
  shape: ProductFormShape,
  unit: CurrencyDisplay,
  categoryId: number | null,
): ProductCreateRequest {
  const numbers = numbersOf(values, shape, unit, null);
  return {
    type: values.type as ProductType,
    code: optional(values.code),
    name: values.name,
    categoryId,
    salePrice: numbers.sale,
    purchasePrice: numbers.purchase,
    isTaxExempt: values.taxExempt,
    mudianItemId: optional(values.mudian),
    description: optional(values.description),
    trackStock: shape.tracksStock,
    minStock: numbers.min,
    openingQuantity: numbers.opening,
    openingUnitCost: numbers.cost,
    barcodes: values.barcodes,
  };
}

/**
 * The edit of `original`, and the opening stock to set after it (none when there is none): an existing
 * product gets its opening stock as an adjustment.
 */
export function productUpdateRequest(
  values: ProductFormValues,
  shape: ProductFormShape,
  unit: CurrencyDisplay,
  categoryId: number | null,
  original: Product,
): {
  readonly values: ProductUpdateValues;
  readonly openingStock: { readonly quantity: number; readonly unitCost: number | null } | null;
} {
  const numbers = numbersOf(values, shape, unit, original);
  return {
    values: {
      type: values.type as ProductType,
      code: optional(values.code),
      clearCode: optional(values.code) === null,
      name: values.name,
      categoryId,
      salePrice: numbers.sale,
      purchasePrice: numbers.purchase,
      isTaxExempt: values.taxExempt,
      mudianItemId: optional(values.mudian),
      description: optional(values.description),
      clearDescription: optional(values.description) === null,
      trackStock: shape.tracksStock,
      minStock: numbers.min,
      clearMinStock: numbers.min === null,
      barcodes: values.barcodes,
    },
    openingStock: numbers.opening === null ? null : { quantity: numbers.opening, unitCost: numbers.cost },
  };
}

/** How a section of the form changes its values: the fields named, all at once. */
export type ProductFormChange = (patch: Partial<ProductFormValues>) => void;
