/** The three reports the server computes, read strictly: every amount is a whole number of rials. */
import {
  type JsonObject,
  requireInt,
  requireJsonObject,
  requireList,
  requireText,
} from '../../../core/records';

export type TrialBalanceRow = {
  readonly code: string;
  readonly name: string;
  readonly debit: number;
  readonly credit: number;
};

/**
 * The totals are the server's own figures, read beside the rows; nothing here sums the rows or
 * compares them.
 */
export type TrialBalance = {
  readonly fiscalYearLabel: string;
  readonly rows: readonly TrialBalanceRow[];
  readonly totalDebit: number;
  readonly totalCredit: number;
};

/**
 * One amount per account, where a trial balance row keeps debit and credit apart.
 */
export type ReportLine = { readonly code: string; readonly name: string; readonly amount: number };

export type IncomeStatement = {
  readonly fiscalYearLabel: string;
  readonly revenues: readonly ReportLine[];
  readonly expenses: readonly ReportLine[];
  readonly totalRevenue: number;
  readonly totalExpense: number;
  /** Negative for a loss. */
  readonly netIncome: number;
};

export type BalanceSheet = {
  readonly fiscalYearLabel: string;
  readonly assets: readonly ReportLine[];
  readonly liabilities: readonly ReportLine[];
  readonly equity: readonly ReportLine[];
  readonly totalAssets: number;
  readonly totalLiabilities: number;
  readonly totalEquity: number;
  /**
   * Kept as its own figure, not added to totalEquity here.
   */
  readonly currentEarnings: number;
};

/**
 * The label sits one level down, as in { fiscal_year: { label: '...' } }. For a trial balance,
 * both checks are given the description "Trial balance fiscal year", which sets them apart from
 * checks on the report itself.
 */
function fiscalYearLabelOf(record: JsonObject, what: string): string {
  return requireText(
    requireJsonObject(record.fiscal_year, `${what} fiscal year`),
    'label',
    `${what} fiscal year`,
  );
}

/** The account id is required on the wire, though no report shows it. */
function accountRow(json: unknown, what: string): { record: JsonObject; code: string; name: string } {
  const record = requireJsonObject(json, what);
  // The result is discarded; the call is made for its check alone.
  requireInt(record, 'account_id', what);
  // The narrowed record goes back with the shared fields, so each caller can read its own amounts
  // without checking the object again.
  return { record, code: requireText(record, 'code', what), name: requireText(record, 'name', what) };
}

/**
 * Serves all five lists of the income statement and balance sheet, so its description is the same
 * whichever list a line came from. It is passed straight to map, so a second parameter added here
 * would receive the index.
 */
function reportLineFromJson(json: unknown): ReportLine {
  const { record, code, name } = accountRow(json, 'Report line');
  return { code, name, amount: requireInt(record, 'amount', 'Report line') };
}

function trialBalanceRowFromJson(json: unknown): TrialBalanceRow {
  const what = 'Trial balance row';
  const { record, code, name } = accountRow(json, what);
  // Both columns go through requireInt; neither is defaulted to zero when the account has only one
  // side.
  return { code, name, debit: requireInt(record, 'debit', what), credit: requireInt(record, 'credit', what) };
}

/**
 * No check is caught here, so an error thrown for one row leaves the caller with no report instead
 * of a partial one.
 */
export function trialBalanceFromJson(json: JsonObject): TrialBalance {
  const what = 'Trial balance';
  return {
    fiscalYearLabel: fiscalYearLabelOf(json, what),
    rows: requireList(json, 'rows', what).map(trialBalanceRowFromJson),
    totalDebit: requireInt(json, 'total_debit', what),
    totalCredit: requireInt(json, 'total_credit', what),
  };
}

/**
 * netIncome is read from net_income, not derived: with totals of 500 and 700, this code does not
 * work out -200 itself, so the sign of a loss has to arrive in the payload.
 */
export function incomeStatementFromJson(json: JsonObject): IncomeStatement {
  const what = 'Income statement';
  return {
    fiscalYearLabel: fiscalYearLabelOf(json, what),
    revenues: requireList(json, 'revenues', what).map(reportLineFromJson),
    expenses: requireList(json, 'expenses', what).map(reportLineFromJson),
    totalRevenue: requireInt(json, 'total_revenue', what),
    totalExpense: requireInt(json, 'total_expense', what),
    netIncome: requireInt(json, 'net_income', what),
  };
}

export function balanceSheetFromJson(json: JsonObject): BalanceSheet {
  const what = 'Balance sheet';
  return {
    fiscalYearLabel: fiscalYearLabelOf(json, what),
    assets: requireList(json, 'assets', what).map(reportLineFromJson),
    liabilities: requireList(json, 'liabilities', what).map(reportLineFromJson),
    equity: requireList(json, 'equity', what).map(reportLineFromJson),
    totalAssets: requireInt(json, 'total_assets', what),
    totalLiabilities: requireInt(json, 'total_liabilities', what),
    totalEquity: requireInt(json, 'total_equity', what),
    currentEarnings: requireInt(json, 'current_earnings', what),
  };
}
