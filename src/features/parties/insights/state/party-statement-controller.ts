/**
 * The statement of one query, page by page. A page that does not read fails like a refused one, so the
 * spinner never stays for ever.
 */
import { InvoiceException, unexpectedErrorText } from '../../../../core/http';
import {
  family,
  notifierProvider,
  PagedListController,
  type PagedListLoaded,
  type PagedListState,
} from '../../../../core/state';
import { partyRepositoryProvider } from '../../api/party-repository';
import {
  type PartyStatementPage,
  type PartyStatementQuery,
  type PartyStatementRow,
  partyStatementQueryKey,
} from '../api/party-statement';

/** What a statement keeps of its first page beside the rows. */
export type PartyStatementBalances = {
  readonly openingBalance: number;
  readonly closingBalance: number;
};
export type PartyStatementLoaded = PagedListLoaded<PartyStatementRow> & PartyStatementBalances;
export type PartyStatementState = PagedListState<PartyStatementRow, PartyStatementBalances>;

/** A party failure's own message; anything else (a page that does not read) the unexpected text. */
export function statementFailureMessage(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export class PartyStatementController extends PagedListController<
  PartyStatementRow,
  PartyStatementPage,
  PartyStatementBalances
> {
  constructor(readonly query: PartyStatementQuery) {
    super();
  }

  protected fetchPage(page: number): Promise<PartyStatementPage> {
    const { partyId, from, to } = this.query;
    return this.ref.read(partyRepositoryProvider).fetchStatement(partyId, from, to, page);
  }

  protected failureText(error: unknown): string {
    return statementFailureMessage(error);
  }

  /** The balances stay those of page 1 while further rows come. */
  protected override headOf(first: PartyStatementPage): PartyStatementBalances {
    return { openingBalance: first.openingBalance, closingBalance: first.closingBalance };
  }
}

/** One controller per query: a new period is a new controller that starts at page 1. */
export const partyStatementProvider = family(
  (query: PartyStatementQuery) =>
    notifierProvider(
      `partyStatementProvider(${partyStatementQueryKey(query)})`,
      () => new PartyStatementController(query),
    ),
  partyStatementQueryKey,
);
