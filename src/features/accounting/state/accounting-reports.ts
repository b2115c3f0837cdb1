/**
 * One provider per report and fiscal year (the screens ask for the server's current year: key null).
 * They join the app-wide refresh, so a journal write reloads an open report, and a fiscal-year change
 * invalidates them all, so a closed year never heads one.
 */
import { type AnyProvider, family, futureProvider, invalidate, type Ref } from '../../../core/state';
import {
  type BalanceSheet,
  balanceSheetFromJson,
  type IncomeStatement,
  incomeStatementFromJson,
  type TrialBalance,
  trialBalanceFromJson,
} from '../api/accounting-report';
import { accountingRepositoryProvider } from '../api/accounting-repository';

export const trialBalanceProvider = family((fiscalYearId: number | null) =>
  futureProvider<TrialBalance>(`trialBalanceProvider(${fiscalYearId})`, async (ref) =>
    trialBalanceFromJson(
      await ref.read(accountingRepositoryProvider).fetchReport('trial-balance', fiscalYearId),
    ),
  ),
);

export const incomeStatementProvider = family((fiscalYearId: number | null) =>
  futureProvider<IncomeStatement>(`incomeStatementProvider(${fiscalYearId})`, async (ref) =>
    incomeStatementFromJson(
      await ref.read(accountingRepositoryProvider).fetchReport('income-statement', fiscalYearId),
    ),
  ),
);

export const balanceSheetProvider = family((fiscalYearId: number | null) =>
  futureProvider<BalanceSheet>(`balanceSheetProvider(${fiscalYearId})`, async (ref) =>
    balanceSheetFromJson(
      await ref.read(accountingRepositoryProvider).fetchReport('balance-sheet', fiscalYearId),
    ),
  ),
);

/** The report families, for the app-wide refresh. */
export const reportFamilies: readonly { readonly members: () => readonly AnyProvider[] }[] = [
  trialBalanceProvider,
  incomeStatementProvider,
  balanceSheetProvider,
];

/** Every report made so far starts afresh. */
export function invalidateReports(ref: Pick<Ref, 'store'>): void {
  for (const reports of reportFamilies) for (const member of reports.members()) invalidate(ref.store, member);
}
