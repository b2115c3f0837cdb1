import { FiscalYearStatus } from '../../../core/enums';
import { describeRequestFailure, errorBodyOf } from '../../../core/http';
import { isJsonObject, requireDate, requireInt, requireJsonObject, requireText } from '../../../core/records';

/** One fiscal year of the business; dates are local calendar days. */
export type FiscalYear = {
  readonly id: number;
  readonly label: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly status: FiscalYearStatus;
  /** None while the year is open. */
  readonly closedAt: Date | null;
};

/** Strict: a missing or impossible date fails the read; an unknown status reads as `unknown`. */
export function fiscalYearFromJson(json: unknown): FiscalYear {
  const what = 'Fiscal year';
  const record = requireJsonObject(json, what);
  return {
    id: requireInt(record, 'id', what),
    label: requireText(record, 'label', what),
    startDate: requireDate(record, 'start_date', what),
    endDate: requireDate(record, 'end_date', what),
    status: FiscalYearStatus.fromWire(requireText(record, 'status', what)),
    closedAt: record.closed_at == null ? null : requireDate(record, 'closed_at', what),
  };
}

/** The fallback of a reply body that names no reason, as the fiscal-year calls write it. */
export const fiscalYearFallbackText = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

/** A failed fiscal-year call: every reason the server gave, and one message to show. */
export class FiscalYearException extends Error {
  readonly errors: readonly string[];

  constructor(message: string, errors: readonly string[] = [], cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'FiscalYearException';
    this.errors = errors;
  }

  /** Every list under "errors" flattened in order; else a text "message"; else the fallback. */
  static fromHttpError(error: unknown): FiscalYearException {
    const body = errorBodyOf(error);
    if (!isJsonObject(body)) return new FiscalYearException(describeRequestFailure(error), [], error);
    const errors: string[] = [];
    if (isJsonObject(body.errors))
      for (const value of Object.values(body.errors))
        if (Array.isArray(value)) for (const item of value) errors.push(String(item));
    const message =
      errors.length > 0
        ? errors.join('\n')
        : typeof body.message === 'string'
          ? body.message
          : fiscalYearFallbackText;
    return new FiscalYearException(message, errors, error);
  }

  /** What the error box lists: the reasons, or the message alone. */
  get reasons(): readonly string[] {
    return this.errors.length > 0 ? this.errors : [this.message];
  }
}
