/**
 * Whole-rial arithmetic of invoice totals, exact as a real ledger keeps it: a quantity or a percent is
 * read as the decimal it is written as (1.005 is 1005 / 1000) and every product is taken in BigInt, so
 * 1.005 × 100 rials is 101, never the 100 a float gives. Halves round away from zero on the magnitude.
 * The client's editor keeps the same rule; one table of cases checks both.
 */

/** A decimal as digits over a power of ten. */
type Decimal = { readonly digits: bigint; readonly scale: bigint };

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The exact decimal of a number's shortest text or of a decimal text; 0 for anything else. */
export function decimalOf(value: number | string | null | undefined): Decimal {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : (value ?? '').trim();
  const match = decimalPattern.exec(text);
  if (!match || !/\d/.test(text)) return { digits: 0n, scale: 1n };
  const [, sign, whole = '', fraction = '', exponent] = match;
  let digits = `${whole}${fraction}` || '0';
  let decimals = fraction.length - Number(exponent ?? 0);
  if (decimals < 0) {
    digits += '0'.repeat(-decimals);
    decimals = 0;
  }
  const magnitude = BigInt(digits);
  return { digits: sign === '-' ? -magnitude : magnitude, scale: 10n ** BigInt(decimals) };
}

/** n / d to the nearest integer, halves away from zero; d > 0. */
function divRound(n: bigint, d: bigint): bigint {
  const magnitude = n < 0n ? -n : n;
  const rounded = (magnitude * 2n + d) / (2n * d);
  return n < 0n ? -rounded : rounded;
}

const whole = (rials: number): bigint => BigInt(Math.trunc(Number.isFinite(rials) ? rials : 0));

/** quantity × unit price in rials. */
export function grossOf(quantity: number | string, unitPrice: number): number {
  const q = decimalOf(quantity);
  return Number(divRound(q.digits * whole(unitPrice), q.scale));
}

/** A percent of a non-negative amount: the percent as basis points (0..10,000), then half up. */
export function percentOfRials(base: number, percent: number | string | null): number {
  if (base <= 0) return 0;
  const p = decimalOf(percent);
  const raw = divRound(p.digits * 100n, p.scale);
  const bp = raw < 0n ? 0n : raw > 10_000n ? 10_000n : raw;
  return Number((whole(base) * bp * 2n + 10_000n) / 20_000n);
}

/** VAT of a net amount at a rate in percent. */
export function taxOfRials(base: number, ratePercent: number | string): number {
  const r = decimalOf(ratePercent);
  return Number(divRound(whole(base) * r.digits, 100n * r.scale));
}

/**
 * Shares of an amount in proportion to the weights, adding up to exactly the amount: the k-th share is
 * the step of amount × (the weights up to k) ÷ (all weights), rounded half up. A weight of 0 gets 0.
 */
export function spreadRials(amount: number, weights: readonly number[]): number[] {
  const a = whole(amount);
  const w = weights.map(whole);
  const total = w.reduce((sum, weight) => sum + weight, 0n);
  if (a <= 0n || total <= 0n) return w.map(() => 0);
  const shares: number[] = [];
  let running = 0n;
  let previous = 0n;
  for (const weight of w) {
    running += weight;
    const point = (2n * a * running + total) / (2n * total);
    shares.push(Number(point - previous));
    previous = point;
  }
  return shares;
}
