/**
 * The editor's money, in whole rials: line amounts, discounts, tax, the invoice discount spread over the
 * lines, and the landed cost of a purchase's goods. Quantities and percents enter through their decimal
 * text scaled to integers and every product is taken in BigInt, so 1.005 × 100 rials is 101, never the
 * 100 a float would give. Footer, line cards and product picker all read this one module.
 */
import { DiscountType, InvoiceType, ProductType } from '../../../core/enums';

/** A decimal as digits over a power of ten: 1.005 is 1005 / 10^3. */
type Scaled = { readonly digits: bigint; readonly scale: bigint };

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The exact decimal of a number's shortest text (what `String` writes, exponent forms included). */
export function scaledOf(value: number): Scaled {
  if (!Number.isFinite(value)) return { digits: 0n, scale: 1n };
  const match = decimalPattern.exec(String(value));
  if (!match) return { digits: 0n, scale: 1n };
  const [, sign, whole = '', fraction = '', exponentText] = match;
  let digitsText = `${whole}${fraction}` || '0';
  let decimals = fraction.length - Number(exponentText ?? 0);
  if (decimals < 0) {
    digitsText += '0'.repeat(-decimals);
    decimals = 0;
  }
  const digits = BigInt(digitsText);
  return { digits: sign === '-' ? -digits : digits, scale: 10n ** BigInt(decimals) };
}

/** n / d rounded to the nearest integer, halves away from zero; d > 0. */
function divRound(n: bigint, d: bigint): bigint {
  const magnitude = n < 0n ? -n : n;
  const rounded = (magnitude * 2n + d) / (2n * d);
  return n < 0n ? -rounded : rounded;
}

const big = (value: number): bigint => BigInt(Math.trunc(value));
const min = (a: bigint, b: bigint) => (a < b ? a : b);
const max = (a: bigint, b: bigint) => (a > b ? a : b);

/** quantity × unit price rounded half away from zero. */
export function lineGross(quantity: number, unitPrice: number): bigint {
  const q = scaledOf(quantity);
  return divRound(q.digits * big(unitPrice), q.scale);
}

/** A percent as basis points: clamped to 0..100, then × 100 rounded half away from zero. */
export function basisPoints(percent: number): bigint {
  const p = scaledOf(percent);
  const bp = divRound(p.digits * 100n, p.scale);
  return min(max(bp, 0n), 10_000n);
}

/** (base × b × 2 + 10000) ÷ 20000, the percent discount of a non-negative base. */
export function percentOf(base: bigint, percent: number): bigint {
  if (base <= 0n) return 0n;
  return (base * basisPoints(percent) * 2n + 10_000n) / 20_000n;
}

/** Tax of a net amount at a rate in percent, rounded half away from zero. */
export function taxOf(base: bigint, ratePercent: number): bigint {
  const r = scaledOf(ratePercent);
  return divRound(base * r.digits, 100n * r.scale);
}

/**
 * Shares of `amount` in proportion to the weights, adding up to exactly the amount: the k-th share is
 * the step of A·Ck ÷ W rounded half up. A weight of 0 gets 0.
 */
export function allocateProportionally(
  amount: number | bigint,
  weights: readonly (number | bigint)[],
): bigint[] {
  const a = typeof amount === 'bigint' ? amount : big(amount);
  const w = weights.map((weight) => (typeof weight === 'bigint' ? weight : big(weight)));
  const total = w.reduce((sum, weight) => sum + weight, 0n);
  if (a <= 0n || total <= 0n) return w.map(() => 0n);
  const shares: bigint[] = [];
  let running = 0n;
  let previous = 0n;
  for (const weight of w) {
    running += weight;
    const point = (2n * a * running + total) / (2n * total);
    shares.push(point - previous);
    previous = point;
  }
  return shares;
}

/** What of a line the totals read. */
export type TotalsLine = {
  readonly quantity: number;
  /** Rials. */
  readonly unitPrice: number;
  readonly discountType: DiscountType;
  /** Rials. */
  readonly discountAmount: number;
  readonly discountPercent: number;
  readonly isSideCost: boolean;
  readonly product: { readonly type: ProductType; readonly isTaxExempt: boolean };
};

export type TotalsInput = {
  readonly kind: InvoiceType;
  readonly lines: readonly TotalsLine[];
  readonly invoiceDiscountType: DiscountType;
  readonly invoiceDiscountAmount: number;
  readonly invoiceDiscountPercent: number;
  /** The controller's rate (0 while VAT is off). */
  readonly vatRate: number;
  /** The form's apply-VAT choice; unset counts as yes. */
  readonly applyVat: boolean | null;
};

export type LineTotals = {
  readonly gross: bigint;
  readonly discount: bigint;
  /** gross − discount. */
  readonly net: bigint;
  /** The share of the invoice discount. */
  readonly share: bigint;
  readonly tax: bigint;
};

export type InvoiceTotals = {
  readonly lines: readonly LineTotals[];
  /** Σ gross. */
  readonly subtotal: bigint;
  /** Σ line nets: what the invoice discount is taken from. */
  readonly discountBase: bigint;
  readonly invoiceDiscount: bigint;
  /** Invoice discount + Σ line discounts. */
  readonly discountTotal: bigint;
  readonly tax: bigint;
  readonly grandTotal: bigint;
  /** The rate the tax was taken at. */
  readonly vatRate: number;
};

/** The VAT rate of a form: sales always take the controller's; other kinds none when apply VAT is no. */
export function effectiveVatRate(kind: InvoiceType, vatRate: number, applyVat: boolean | null): number {
  if (kind === InvoiceType.sales) return vatRate;
  return applyVat === false ? 0 : vatRate;
}

export function lineDiscountOf(line: TotalsLine, gross: bigint): bigint {
  const discount =
    line.discountType === DiscountType.percent
      ? percentOf(gross, line.discountPercent)
      : max(big(line.discountAmount), 0n);
  return max(min(discount, gross), 0n);
}

export function computeInvoiceTotals(input: TotalsInput): InvoiceTotals {
  const grosses = input.lines.map((line) => lineGross(line.quantity, line.unitPrice));
  const discounts = input.lines.map((line, i) => lineDiscountOf(line, grosses[i]!));
  const nets = grosses.map((gross, i) => gross - discounts[i]!);
  const base = nets.reduce((sum, net) => sum + net, 0n);
  const requested =
    input.invoiceDiscountType === DiscountType.percent
      ? percentOf(base, input.invoiceDiscountPercent)
      : max(big(input.invoiceDiscountAmount), 0n);
  const invoiceDiscount = base > 0n ? min(requested, base) : 0n;
  const shares =
    invoiceDiscount > 0n && base > 0n
      ? allocateProportionally(
          invoiceDiscount,
          nets.map((net) => max(net, 0n)),
        )
      : nets.map(() => 0n);
  const rate = effectiveVatRate(input.kind, input.vatRate, input.applyVat);
  const lines = input.lines.map((line, i): LineTotals => {
    const net = nets[i]!;
    const share = shares[i]!;
    const tax = line.product.isTaxExempt ? 0n : taxOf(net - share, rate);
    return { gross: grosses[i]!, discount: discounts[i]!, net, share, tax };
  });
  let subtotal = 0n;
  let lineDiscounts = 0n;
  let tax = 0n;
  let grandTotal = 0n;
  for (const line of lines) {
    subtotal += line.gross;
    lineDiscounts += line.discount;
    tax += line.tax;
    grandTotal += line.net - line.share + line.tax;
  }
  return {
    lines,
    subtotal,
    discountBase: base,
    invoiceDiscount,
    discountTotal: invoiceDiscount + lineDiscounts,
    tax,
    grandTotal,
    vatRate: rate,
  };
}

/** The result of the side-cost computation of a purchase. */
export type SideCostPreview = {
  /** Rials. */
  readonly total: bigint;
  readonly spread: boolean;
  /** A goods line's position in the form → its landed cost per unit, in rials. */
  readonly landedCosts: ReadonlyMap<number, bigint>;
};

export const emptySideCostPreview: SideCostPreview = Object.freeze({
  total: 0n,
  spread: false,
  landedCosts: new Map<number, bigint>(),
});

/** How side costs spread over a purchase's goods; the empty preview for every other kind. */
export function computeSideCostPreview(
  kind: InvoiceType,
  lines: readonly TotalsLine[],
  totals: InvoiceTotals,
  allocateSideCosts: boolean,
): SideCostPreview {
  if (kind !== InvoiceType.purchase) return emptySideCostPreview;
  let total = 0n;
  const goods: { position: number; net: bigint }[] = [];
  lines.forEach((line, position) => {
    const computed = totals.lines[position]!;
    const net = computed.net - computed.share;
    if (line.isSideCost) total += net;
    else if (line.product.type === ProductType.goods) goods.push({ position, net });
  });
  if (total === 0n) return emptySideCostPreview;
  const spread = allocateSideCosts && goods.length > 0;
  const shares = spread
    ? allocateProportionally(
        total,
        goods.map((entry) => max(entry.net, 0n)),
      )
    : goods.map(() => 0n);
  const landedCosts = new Map<number, bigint>();
  goods.forEach((entry, i) => {
    const q = scaledOf(lines[entry.position]!.quantity);
    if (q.digits <= 0n) return;
    // (net + share) ÷ (digits / scale), rounded half away from zero.
    landedCosts.set(entry.position, divRound((entry.net + shares[i]!) * q.scale, q.digits));
  });
  return { total, spread, landedCosts };
}

/** A rial amount for the formatters that take numbers; amounts past 2^53 are far past any typed value. */
export function rialsOf(amount: bigint): number {
  return Number(amount);
}
