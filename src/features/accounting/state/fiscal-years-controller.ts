/** The current fiscal year and the closed ones, as the fiscal years screen shows them. */
import { FiscalYearStatus } from '../../../core/enums';
import { unexpectedErrorText } from '../../../core/http';
import { Notifier, notifierProvider } from '../../../core/state';
import type { FiscalYear } from '../api/fiscal-year';
import { FiscalYearException } from '../api/fiscal-year';
import { type FiscalYearRepository, fiscalYearRepositoryProvider } from '../api/fiscal-year-repository';
import { invalidateReports } from './accounting-reports';

export type FiscalYearsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly current: FiscalYear; readonly closedYears: readonly FiscalYear[] }
  | { readonly kind: 'error'; readonly message: string; readonly failure?: unknown };

export const FiscalYearsState = {
  loading: { kind: 'loading' } as FiscalYearsState,
  loaded: (current: FiscalYear, closedYears: readonly FiscalYear[]): FiscalYearsState => ({
    kind: 'loaded',
    current,
    closedYears,
  }),
  error: (message: string, failure?: unknown): FiscalYearsState => ({ kind: 'error', message, failure }),
} as const;

/** A refusal's own text; a reply that cannot be read is a fault, logged and shown as the generic text. */
export function fiscalYearFailureText(error: unknown): string {
  if (error instanceof FiscalYearException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class FiscalYearsController extends Notifier<FiscalYearsState> {
  private generation = 0;

  build(): FiscalYearsState {
    this.afterBuild(() => this.load());
    return FiscalYearsState.loading;
  }

  private get repository(): FiscalYearRepository {
    return this.ref.read(fiscalYearRepositoryProvider);
  }

  /** The current year first, then the list; of overlapping loads the last one started decides. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = FiscalYearsState.loading;
    try {
      const current = await this.repository.fetchCurrentFiscalYear();
      const years = await this.repository.fetchFiscalYears();
      const closed = years.filter((year) => year.status === FiscalYearStatus.closed);
      if (generation === this.generation) this.state = FiscalYearsState.loaded(current, closed);
    } catch (error) {
      const message = fiscalYearFailureText(error);
      if (generation === this.generation) this.state = FiscalYearsState.error(message, error);
    }
  }

  /** A refused close reaches the caller and reloads nothing; a done one makes the reports start afresh. */
  async close(id: number): Promise<void> {
    await this.repository.closeFiscalYear(id);
    invalidateReports(this.ref);
    await this.load();
  }

  async updateRange(id: number, start: Date, end: Date): Promise<void> {
    await this.repository.updateFiscalYearRange(id, start, end);
    invalidateReports(this.ref);
    await this.load();
  }
}

export const fiscalYearsProvider = notifierProvider('fiscalYearsProvider', () => new FiscalYearsController());
