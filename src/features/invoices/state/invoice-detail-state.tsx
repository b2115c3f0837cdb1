/**
 * The state of the invoice detail screen and the actions behind its buttons: load, issue (with the
 * summary for sales, the settlement question for the other kinds), delete a draft, cancel, erase, start a
 * return, edit. Every step after a wait asks whether the screen is still shown; busy flags clear in
 * every case.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import type { Invoice } from '../api/invoice';
import { invoiceEditPath, newInvoicePath } from '../api/invoice-paths';
import { type IssueInvoiceOptions, invoiceRepositoryProvider } from '../api/invoice-repository';
import type { InvoiceRevision } from '../api/invoice-revision';
import { showInvoiceActionError } from '../components/editor/invoice-action-error';
import type { IssueSettlementChoice } from '../components/issue-settlement-dialog';
import {
  confirmDeleteDraft,
  eraseInvoiceWithConfirmation,
  type InvoiceActionContext,
  voidInvoiceWithConfirmation,
} from './invoice-actions';
import { refreshAfterInvoiceChange } from './invoice-refresh';

export type InvoiceDetailScreenState = {
  readonly id: number;
  readonly invoice: Invoice | null;
  readonly revisions: readonly InvoiceRevision[];
  readonly loading: boolean;
  readonly error: string | null;
  /** What made the error, so the invoice loads again once the server answers after a lost connection. */
  readonly failure: unknown;
  /** An issue or a deletion is running: their buttons are disabled. */
  readonly busy: boolean;
};

// The issue dialogs come with their first opening: the detail shows them only on a press.
const withIssueDialog = loadOnFirstUse(() => import('../components/invoice-issue-dialog'));
const withSettlementDialog = loadOnFirstUse(() => import('../components/issue-settlement-dialog'));

/** The issue request of a settlement answer: an amount, else paid in full, else on credit. */
export function issueOptionsOfChoice(choice: IssueSettlementChoice): IssueInvoiceOptions {
  if (choice.paidAmount !== null)
    return { paidAmount: choice.paidAmount, treasuryAccountId: choice.treasuryAccountId };
  if (choice.paidInFull) return { paidInCash: true, treasuryAccountId: choice.treasuryAccountId };
  return {};
}

/** The kind a return of this invoice has; none for kinds that are not returned. */
export function returnKindOf(type: InvoiceType): InvoiceType | null {
  if (type === InvoiceType.sales) return InvoiceType.salesReturn;
  if (type === InvoiceType.purchase) return InvoiceType.purchaseReturn;
  return null;
}

/** "/invoices/new?type=<return kind>&original=<id>". */
export function returnPathOf(invoice: Pick<Invoice, 'id' | 'type'>): string | null {
  const kind = returnKindOf(invoice.type);
  return kind === null ? null : `${newInvoicePath(kind)}&original=${invoice.id}`;
}

/** A failure's text: the invoice service's own message, else the generic one. */
function loadFailureText(error: unknown): string {
  if (error instanceof InvoiceException && error.message.trim() !== '') return error.message;
  if (!(error instanceof InvoiceException)) console.error(error);
  return unexpectedErrorText;
}

export type InvoiceDetailActions = {
  readonly load: () => Promise<void>;
  readonly issue: () => Promise<void>;
  readonly issueWithSettlement: (choice: IssueSettlementChoice) => Promise<void>;
  readonly deleteDraft: () => Promise<void>;
  readonly cancel: () => Promise<void>;
  readonly erase: () => Promise<void>;
  readonly openReturn: () => void;
  readonly edit: () => void;
  /** Leaves the screen: back when there is somewhere to go, else to the list of its kind. */
  readonly close: () => void;
};

export type InvoiceDetailEnvironment = InvoiceActionContext & {
  /** Goes back one page when there is one; false when there is none. */
  readonly goBack: () => boolean;
};

const listPathOf = (type: InvoiceType | undefined) =>
  type === InvoiceType.purchase || type === InvoiceType.purchaseReturn ? '/purchases' : '/invoices';

/**
 * The screen's state and actions. An editor or a return opened from here is another page of the
 * browser: coming back builds this screen afresh, which loads the invoice again, and the lists are
 * marked for a refresh as the editor leaves them.
 */
export function useInvoiceDetailScreenState(
  id: number,
  environment: InvoiceDetailEnvironment,
): readonly [InvoiceDetailScreenState, InvoiceDetailActions] {
  const [state, setState] = useState<InvoiceDetailScreenState>({
    id,
    invoice: null,
    revisions: [],
    loading: true,
    error: null,
    failure: null,
    busy: false,
  });
  const env = useRef(environment);
  env.current = environment;
  const generation = useRef(0);
  const busy = useRef(false);
  const current = useRef(state);
  current.current = state;

  const load = useCallback(async () => {
    const { store, isShown } = env.current;
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, loading: true, error: null, failure: null }));
    const repository = read(store, invoiceRepositoryProvider);
    try {
      const invoice = await repository.fetchInvoice(id);
      let revisions: readonly InvoiceRevision[] = [];
      if (invoice.status !== InvoiceStatus.draft) {
        // Any failure of the history, an unreadable reply too, only means no history is shown.
        revisions = await repository.fetchInvoiceRevisions(id).catch(() => []);
      }
      if (!isShown() || mine !== generation.current) return;
      setState((previous) => ({
        ...previous,
        invoice,
        revisions,
        loading: false,
        error: null,
        failure: null,
      }));
    } catch (error) {
      if (!isShown() || mine !== generation.current) return;
      setState((previous) => ({
        ...previous,
        loading: false,
        error: loadFailureText(error),
        failure: error,
      }));
    }
  }, [id]);

  useEffect(() => {
    void load();
  }, [load]);
  useReloadWhenReachable(state.failure, () => void load());

  /** Runs one action at a time; the busy flag clears however it ends. */
  const single = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setState((previous) => ({ ...previous, busy: true }));
    try {
      await action();
    } finally {
      busy.current = false;
      if (env.current.isShown()) setState((previous) => ({ ...previous, busy: false }));
    }
  }, []);

  const reportFailure = useCallback((error: unknown) => {
    const { isShown, snack, navigate } = env.current;
    if (isShown()) showInvoiceActionError(snack.show, navigate, error);
  }, []);

  const issueWithSettlement = useCallback(
    async (choice: IssueSettlementChoice) => {
      const { store, isShown } = env.current;
      try {
        const issued = await read(store, invoiceRepositoryProvider).issueInvoice(
          id,
          issueOptionsOfChoice(choice),
        );
        refreshAfterInvoiceChange(store);
        if (!isShown()) return;
        setState((previous) => ({ ...previous, invoice: issued }));
        await load();
      } catch (error) {
        reportFailure(error);
      }
    },
    [id, load, reportFailure],
  );

  const issue = useCallback(
    () =>
      single(async () => {
        const { dialogs, store, isShown } = env.current;
        const invoice = current.current.invoice;
        if (invoice === null || invoice.status !== InvoiceStatus.draft) return;
        if (invoice.type === InvoiceType.sales) {
          const yes = await withIssueDialog(({ InvoiceIssueDialog }) =>
            dialogs.open<boolean>((close) => <InvoiceIssueDialog invoice={invoice} onClose={close} />),
          );
          if (yes !== true || !isShown()) return;
          try {
            const issued = await read(store, invoiceRepositoryProvider).issueInvoice(id);
            refreshAfterInvoiceChange(store);
            if (isShown()) setState((previous) => ({ ...previous, invoice: issued }));
          } catch (error) {
            reportFailure(error);
          }
          return;
        }
        const choice = await withSettlementDialog(({ IssueSettlementDialog }) =>
          dialogs.open<IssueSettlementChoice>((close) => (
            <IssueSettlementDialog invoice={invoice} onClose={close} />
          )),
        );
        if (choice === null || !isShown()) return;
        await issueWithSettlement(choice);
      }),
    [id, single, issueWithSettlement, reportFailure],
  );

  const close = useCallback(() => {
    const { goBack, navigate } = env.current;
    if (!goBack()) navigate(listPathOf(current.current.invoice?.type));
  }, []);

  const deleteDraft = useCallback(
    () =>
      single(async () => {
        const { store, isShown, snack } = env.current;
        const invoice = current.current.invoice;
        if (invoice === null) return;
        if (!(await confirmDeleteDraft(env.current, invoice.party?.name ?? null)) || !isShown()) return;
        try {
          await read(store, invoiceRepositoryProvider).deleteInvoice(invoice.id);
        } catch (error) {
          reportFailure(error);
          return;
        }
        refreshAfterInvoiceChange(store);
        if (!isShown()) return;
        snack.show('پیشنویس حذف شد.', 4_000);
        close();
      }),
    [single, reportFailure, close],
  );

  const cancel = useCallback(
    () =>
      single(async () => {
        const invoice = current.current.invoice;
        if (invoice === null) return;
        if ((await voidInvoiceWithConfirmation(env.current, invoice)) && env.current.isShown()) await load();
      }),
    [single, load],
  );

  const erase = useCallback(
    () =>
      single(async () => {
        const invoice = current.current.invoice;
        if (invoice === null) return;
        if ((await eraseInvoiceWithConfirmation(env.current, invoice)) && env.current.isShown()) close();
      }),
    [single, close],
  );

  const openReturn = useCallback(() => {
    const invoice = current.current.invoice;
    const path = invoice === null ? null : returnPathOf(invoice);
    if (path !== null) env.current.navigate(path);
  }, []);

  const edit = useCallback(() => {
    const invoice = current.current.invoice;
    if (invoice !== null) env.current.navigate(invoiceEditPath(invoice));
  }, []);

  return [
    state,
    { load, issue, issueWithSettlement, deleteDraft, cancel, erase, openReturn, edit, close },
  ] as const;
}
