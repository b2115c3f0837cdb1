/*
 * Loads a party's open invoices and draws them as a radio list. The hook turns a party and a
 * direction into a load state, and the component draws such a state, so the two halves share
 * nothing but its shape. The chosen id belongs to the caller: it comes in as a prop, and each
 * choice goes back through `onChoose`.
 */
import { Box, FormControlLabel, LinearProgress, Radio, RadioGroup, Typography } from '@mui/material';
import { type ReactNode, useEffect, useId, useState } from 'react';
import type { ChequeDirection } from '../../../core/enums';
import { formatJalaliDate } from '../../../core/format';
import { useProvider } from '../../../core/state';
import { IdentifierText } from '../../../ui/identifier-text';
import { AmountText } from '../../../ui/state-views/amount-text';
import {
  type OpenInvoice,
  type OpenInvoicesState,
  openInvoicesLoaderProvider,
} from '../state/cheque-open-invoices';

const idle: OpenInvoicesState = { kind: 'idle' };
const loading: OpenInvoicesState = { kind: 'loading' };

/**
 * The open invoices of the sheet's party in the sheet's direction, loaded when the party is there and
 * again for another party or direction. Each load has a loader of its own that the next one disposes,
 * so a late answer for the party before is dropped.
 */
export function useSettlementOpenInvoices(
  partyId: number | null,
  direction: ChequeDirection,
): OpenInvoicesState {
  // An effect dependency below: a factory with a new identity on every render would dispose the
  // loader and load again each time.
  const makeLoader = useProvider(openInvoicesLoaderProvider());
  const key = partyId === null ? null : `${partyId}/${direction}`;
  // The state is kept with the key it was loaded for, because the effect runs after the render.
  // When the party changes from 1 to 3, the first render still holds party 1's state, and the
  // differing keys turn it into loading at once.
  const [held, setHeld] = useState<{ readonly key: string | null; readonly state: OpenInvoicesState }>({
    key: null,
    state: idle,
  });
  useEffect(() => {
    // Leaves `held` untouched; the idle return below covers the case without a party.
    if (partyId === null) return;
    const loadKey = `${partyId}/${direction}`;
    const loader = makeLoader((state) => setHeld({ key: loadKey, state }));
    loader.loadOpenInvoices(partyId, direction).catch((error: unknown) => console.error(error));
    // Runs before the next load starts and also on unmount, so a loader does not outlive the hook
    // that made it.
    return () => loader.dispose();
  }, [makeLoader, partyId, direction]);
  // Until the new party's load answers, nothing of the one before shows.
  if (key === null) return idle;
  return held.key === key ? held.state : loading;
}

export type SettlementOpenInvoicesProps = {
  readonly state: OpenInvoicesState;
  /**
   * Null, or an id that is not in the list, checks the row without an invoice.
   */
  readonly chosenId: number | null;
  /**
   * Gets null when the row without an invoice is chosen.
   */
  readonly onChoose: (invoice: OpenInvoice | null) => void;
};

/**
 * Radio values are strings here, and a numeric id turned into a string can't equal this one.
 */
const noInvoice = 'none';

/** The party's open invoices, one of which the settlement may be applied to. */
export function SettlementOpenInvoices({ state, chosenId, onChoose }: SettlementOpenInvoicesProps) {
  const titleId = useId();
  let body: ReactNode;
  // Idle draws the progress bar too, so a caller that wants nothing shown without a party has to
  // leave the component out.
  if (state.kind === 'idle' || state.kind === 'loading')
    body = <LinearProgress aria-label="در حال بارگذاری فاکتورهای باز" />;
  else if (state.kind === 'failed')
    body = (
      <Typography data-testid="treasury-transaction-sheet-invoices-error" sx={{ color: 'error.main' }}>
        {state.message}
      </Typography>
    );
  else if (state.invoices.length === 0)
    body = (
      <Typography data-testid="treasury-transaction-sheet-invoices-empty" sx={{ color: 'text.secondary' }}>
        این طرفحساب فاکتور بازی ندارد.
      </Typography>
    );
  else {
    const invoices = state.invoices;
    // With 24 chosen and only 29 listed, the row without an invoice is checked. This changes the
    // display only; `onChoose` is not called.
    const chosen = invoices.some((invoice) => invoice.id === chosenId) ? String(chosenId) : noInvoice;
    body = (
      <RadioGroup
        aria-labelledby={titleId}
        value={chosen}
        onChange={(_event, value) =>
          onChoose(invoices.find((invoice) => String(invoice.id) === value) ?? null)
        }
      >
        <FormControlLabel
          value={noInvoice}
          control={
            <Radio
              slotProps={{ input: { 'data-testid': 'treasury-transaction-sheet-invoice-none' } as object }}
            />
          }
          label="بدون فاکتور"
        />
        {invoices.map((invoice) => (
          <FormControlLabel
            key={invoice.id}
            value={String(invoice.id)}
            sx={{ py: 0.25 }}
            control={
              <Radio
                slotProps={{
                  input: { 'data-testid': `treasury-transaction-sheet-invoice-${invoice.id}` } as object,
                }}
              />
            }
            label={
              <Box>
                <Typography>
                  {'فاکتور '}
                  {/* A number such as "INV/12 34" keeps its own order beside the date. */}
                  <IdentifierText>{invoice.number ?? String(invoice.id)}</IdentifierText>
                  {` · ${formatJalaliDate(invoice.date)}`}
                </Typography>
                <Typography variant="body2" component="div" sx={{ color: 'text.secondary' }}>
                  {'مانده: '}
                  <AmountText amount={invoice.outstandingTotal ?? 0} />
                </Typography>
              </Box>
            }
          />
        ))}
      </RadioGroup>
    );
  }
  return (
    <Box data-testid="treasury-transaction-sheet-invoices">
      <Typography id={titleId} sx={{ fontWeight: 600, mb: 0.5 }}>
        بابت فاکتور (اختیاری)
      </Typography>
      {body}
    </Box>
  );
}
