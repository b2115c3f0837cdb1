/*
 * Lets the user choose one earlier invoice of a party as the source of a return, inside an editor
 * sheet. showReturnSourcePicker opens the sheet and passes its close callback on as onPicked, so
 * the tapped invoice is what closes it. The picker loads its list on mount, and again when kind or
 * party changes, through loadReturnSources, which asks for one page and then filters it by status.
 * The error and invoices states together choose between an error with retry, a spinner, an empty
 * message and the list.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { InvoiceStatus, InvoiceType } from '../../../../core/enums';
import { formatJalaliDate, isolatedIdentifier } from '../../../../core/format';
import { InvoiceException } from '../../../../core/http';
import { useProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { AmountText } from '../../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import type { Invoice } from '../../api/invoice';
import { type InvoiceRepository, invoiceRepositoryProvider } from '../../api/invoice-repository';
import { showEditorSheet } from './editor-sheet';

/**
 * Statuses a return may start from. A status missing here is dropped without notice, so a new
 * InvoiceStatus stays out of the list until it is added.
 */
const selectable = new Set<InvoiceStatus>([
  InvoiceStatus.issued,
  InvoiceStatus.partiallyPaid,
  InvoiceStatus.paid,
]);

/** The party's issued invoices of the kind on the server's first page; drafts and voided ones left out. */
export async function loadReturnSources(
  repository: InvoiceRepository,
  kind: InvoiceType,
  partyId: number,
): Promise<Invoice[]> {
  const page = await repository.fetchInvoicePage({ type: kind, partyId, page: 1 });
  // The filter runs after paging, so the result can be shorter than the page: two drafts and one
  // paid invoice give one row.
  return page.items.filter((invoice) => selectable.has(invoice.status));
}

export type ReturnSourcePickerProps = {
  readonly kind: InvoiceType;
  readonly partyId: number;
  readonly onPicked: (invoice: Invoice) => void;
};

export function ReturnSourcePicker({ kind, partyId, onPicked }: ReturnSourcePickerProps) {
  const repository = useProvider(invoiceRepositoryProvider);
  const isShown = useIsMounted();
  const [invoices, setInvoices] = useState<readonly Invoice[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Clears all three states before asking, which brings the spinner back on a retry too. The
  // function changes with kind or partyId, and the effect below depends on it, so another party
  // means a fresh fetch.
  const load = useCallback(async () => {
    setError(null);
    setLoadFailure(null);
    setInvoices(null);
    try {
      const found = await loadReturnSources(repository, kind, partyId);
      // The sheet may have been closed while the request ran; its answer is then dropped.
      if (isShown()) setInvoices(found);
    } catch (failure) {
      // Only an InvoiceException is turned into text on the screen; anything else goes on to the
      // caller.
      if (!(failure instanceof InvoiceException)) throw failure;
      if (!isShown()) return;
      setError(failure.message);
      // Kept beside the message because the reload hook below takes the failure itself, not its
      // text.
      setLoadFailure(failure);
    }
  }, [repository, kind, partyId, isShown]);
  useEffect(() => {
    load().catch((failure: unknown) => console.error(failure));
  }, [load]);
  useReloadWhenReachable(loadFailure, () => load().catch((failure: unknown) => console.error(failure)));
  // Every kind other than purchase gets the sales wording, in the heading and in the empty
  // message.
  const purchase = kind === InvoiceType.purchase;
  let body: React.ReactNode;
  // The order matters: after a failed load invoices is null as well, so testing it first would
  // show the spinner instead of the error.
  if (error !== null) body = <ErrorStateView message={error} onRetry={() => void load()} />;
  else if (invoices === null) body = <CentredProgress />;
  else if (invoices.length === 0)
    body = (
      <EmptyStateView
        icon={<ReceiptLongIcon />}
        message={
          purchase
            ? 'فاکتور خرید صادرشدهای از این تأمینکننده نیست.'
            : 'فاکتور فروش صادرشدهای برای این مشتری نیست.'
        }
      />
    );
  else
    body = (
      <List data-testid="original-invoice-list" disablePadding>
        {invoices.map((invoice, i) => (
          <ListItem key={invoice.id} disablePadding divider={i < invoices.length - 1}>
            <ListItemButton data-testid={`original-invoice-${invoice.id}`} onClick={() => onPicked(invoice)}>
              <ListItemIcon>
                <ReceiptLongIcon />
              </ListItemIcon>
              <ListItemText
                primary={`شماره ${invoice.number === null ? '-' : isolatedIdentifier(invoice.number)}`}
                secondary={formatJalaliDate(invoice.date)}
              />
              <AmountText amount={invoice.total} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  return (
    <Box
      data-testid="return-source-picker"
      sx={{ height: '70vh', display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}
    >
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {purchase ? 'انتخاب فاکتور خرید' : 'انتخاب فاکتور فروش'}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/**
 * The sheet's label repeats the picker's heading from the same test on kind, so the two texts have
 * to change together. Callers must handle null as well as an invoice.
 */
export function showReturnSourcePicker(
  dialogs: DialogContext,
  kind: InvoiceType,
  partyId: number,
): Promise<Invoice | null> {
  return showEditorSheet<Invoice>(
    dialogs,
    { label: kind === InvoiceType.purchase ? 'انتخاب فاکتور خرید' : 'انتخاب فاکتور فروش' },
    (close) => <ReturnSourcePicker kind={kind} partyId={partyId} onPicked={close} />,
  );
}
