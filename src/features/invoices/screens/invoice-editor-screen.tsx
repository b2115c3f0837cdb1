/*
 * Edits a new or existing invoice of the kind given in the address. `InvoiceEditorScreen` turns
 * the route into a kind and ids, and `InvoiceEditor` binds them to a controller in the store that
 * holds the form and the progress of its load. Totals, side cost preview and credit warning are
 * derived from that form while rendering. Button presses go through `run`, which supplies the
 * dependencies, to action code loaded on demand. The controller's state is released when the
 * editor unmounts.
 */
import { Alert, Box, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { InvoiceType } from '../../../core/enums';
import { useAppStore, useController, useProvider } from '../../../core/state';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { TopCentredMaxWidthBox } from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { selectableTreasuryAccounts } from '../../treasury/state/treasury-account-list-controller';
import { EditorActionBar } from '../components/editor/invoice-editor-action-bar';
import { EditorExtras, VendorNumberPart } from '../components/editor/invoice-editor-extras';
import { InvoiceTotalsFooter } from '../components/editor/invoice-editor-footer';
import { EditorLines, useLineQuantityFocus } from '../components/editor/invoice-editor-lines';
import { EditorLoadView } from '../components/editor/invoice-editor-load-view';
import { EditorOriginalSection } from '../components/editor/invoice-original-section';
import { EditorPaymentTerms } from '../components/editor/invoice-paid-amount-section';
import {
  EditorDateButtons,
  EditorIssuedNotice,
  EditorPartySection,
} from '../components/editor/invoice-party-section';
import { ProductEntryBar } from '../components/editor/invoice-product-entry-bar';
import type * as Actions from '../state/invoice-editor-actions';
import { invoiceEditorProvider, releaseInvoiceEditor } from '../state/invoice-editor-controller';
import * as opening from '../state/invoice-editor-opening';
import {
  creditBannerText,
  creditExcessOf,
  editorTitle,
  isPurchaseKind,
  isReturnKind,
  totalsOfState,
} from '../state/invoice-editor-state';
import { computeSideCostPreview, rialsOf } from '../state/invoice-totals';
import { useInvoiceEditorActions } from '../state/use-invoice-editor-actions';

// The buttons' actions come with the first press, and the sheets and dialogs they open with them: the
// editor's first paint runs none of them. A press while they load does nothing.
const withActions = loadOnFirstUse(() => import('../state/invoice-editor-actions'));
/**
 * Takes a function that picks the action instead of the action itself, because the module does not
 * exist yet when the table below is built. `Actions` is imported as a type only, so naming it here
 * does not pull the module into the first load.
 */
const onPress =
  (pick: (actions: typeof Actions) => (deps: opening.EditorActionDeps) => Promise<void>) =>
  async (deps: opening.EditorActionDeps): Promise<void> => {
    await withActions(async (actions) => {
      await pick(actions)(deps);
      return null;
    });
  };
/**
 * Built once at module level. Each entry takes the dependencies at the time of the press, so it
 * holds nothing from a particular render.
 */
const act = {
  pickParty: onPress((a) => a.pickParty),
  // The one entry with a second argument. The inner function fixes `which`, so that `onPress`
  // still sees an action that takes only the dependencies.
  pickDate: (deps: opening.EditorActionDeps, which: 'date' | 'due') =>
    onPress((a) => (d) => a.pickDate(d, which))(deps),
  pickOriginal: onPress((a) => a.pickOriginal),
  openProductPicker: onPress((a) => a.openProductPicker),
  scanBarcodes: onPress((a) => a.scanBarcodes),
  addSideCost: onPress((a) => a.addSideCost),
  saveRevision: onPress((a) => a.saveRevision),
  saveDraft: onPress((a) => a.saveDraft),
  issueInvoice: onPress((a) => a.issueInvoice),
};

/**
 * A missing type counts as 'sales', and text that `fromWire` does not recognise falls back to
 * sales as well, so the editor never opens with the unknown kind.
 */
function kindOf(text: string | null): InvoiceType {
  const kind = InvoiceType.fromWire(text ?? 'sales');
  return kind === InvoiceType.unknown ? InvoiceType.sales : kind;
}

/**
 * Accepts plain digits that form a positive safe integer: "12" gives 12, while "0", "-3" and "1.5"
 * give null. The safe-integer check matters for long digit strings: "9007199254740993" would be
 * rounded to a neighbouring number and point at a different id, so it gives null.
 */
function idOf(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** "/invoices/new" and "/invoices/:id/edit": the invoice editor of every kind. */
export function InvoiceEditorScreen() {
  const params = useParams();
  const [query] = useSearchParams();
  // "/invoices/new" has no id parameter, so null here stands for a new invoice throughout the
  // editor.
  const invoiceId = idOf(params.id);
  const kind = kindOf(query.get('type'));
  // An original is taken from the address only for a new invoice: "/invoices/12/edit?original=5"
  // gives 12 and null, while "/invoices/new?original=5" gives null and 5.
  const originalId = invoiceId === null ? idOf(query.get('original')) : null;
  // A new key remounts the editor: another invoice is another form.
  return (
    <InvoiceEditor
      key={`${kind}:${invoiceId}:${originalId}`}
      kind={kind}
      invoiceId={invoiceId}
      originalId={originalId}
    />
  );
}

/**
 * At most one of the two ids is set. Both are null for a new invoice that starts without an
 * original.
 */
type EditorProps = {
  readonly kind: InvoiceType;
  readonly invoiceId: number | null;
  readonly originalId: number | null;
};

function InvoiceEditor({ kind, invoiceId, originalId }: EditorProps) {
  // The state is keyed by kind and invoice id. The original's id is not part of that key and
  // reaches the load through the action dependencies.
  const provider = invoiceEditorProvider({ kind, invoiceId });
  const model = useProvider(provider);
  const controller = useController(provider);
  const store = useAppStore();
  const unit = watchMoneyUnit();
  const allAccounts = useProvider(selectableTreasuryAccounts);
  // Copied before sorting, because `sort` works in place and the array belongs to the provider.
  // Ordering by id keeps the choice of accounts stable between renders.
  const accounts = useMemo(() => [...allAccounts].sort((a, b) => a.id - b.id), [allAccounts]);
  // The effect does nothing on mount and only returns a cleanup. Without it the form would stay in
  // the store after the screen is gone, and the next visit would find the old entries.
  useEffect(() => () => releaseInvoiceEditor(store, { kind, invoiceId }), [store, kind, invoiceId]);
  const lines = useLineQuantityFocus(controller);
  // `deps` produces what an action needs when called, and `run` turns an action into an event
  // handler. `lines.focus` is passed in so that actions can move the cursor to a line's quantity.
  const { deps, run } = useInvoiceEditorActions(
    { controller, kind, invoiceId, originalId },
    accounts,
    lines.focus,
  );

  // The controller remembers a load begun by an earlier build of the screen (another layout).
  useEffect(() => {
    // Reads the controller directly instead of `model`, so the effect need not depend on the load
    // state and run again at each of its changes.
    if (controller.state.load.kind === 'idle')
      opening.loadEditor(deps()).catch((error: unknown) => console.error(error));
  }, [controller, deps]);

  const { form, load } = model;
  const failure = load.kind === 'failed' ? load : null;
  const retryLoad = run(opening.loadEditor);
  // Only a failure marked as retryable is handed over for the automatic reload. For others null is
  // passed, and the retry button is left to the user.
  useReloadWhenReachable(failure?.retry === true ? failure.failure : null, retryLoad);

  const totals = useMemo(
    () => totalsOfState(form, { kind, vatRate: model.vatRate }),
    [form, kind, model.vatRate],
  );
  // Needs the totals, so it comes after them and is recomputed whenever they change.
  const preview = useMemo(
    () => computeSideCostPreview(kind, form.lines, totals, model.allocateSideCosts),
    [kind, form.lines, totals, model.allocateSideCosts],
  );
  // Null for a new invoice and until the load is done, so the title has no number to show before
  // then.
  const loaded = load.kind === 'done' ? load.loaded : null;
  const issued = opening.isEditingIssued(controller);
  // A return tied to an original takes its party from there: the party section and the product
  // entry bar are both told so.
  const locked = isReturnKind(kind) && form.original !== null;
  const title = editorTitle(
    kind,
    invoiceId !== null,
    loaded ? { isDraft: !issued, number: loaded.number } : null,
  );

  // Idle has to count as loading when a load is needed, because the first render comes before the
  // effect that starts it. Without that case an empty form would show briefly. An editor that
  // needs no load goes straight to the form.
  if (
    load.kind === 'loading' ||
    failure !== null ||
    (load.kind === 'idle' && opening.editorNeedsLoad({ invoiceId, originalId }))
  )
    return (
      <EditorLoadView
        title={title}
        failure={failure}
        onRetry={retryLoad}
        onBack={() => opening.leaveEditor(deps())}
      />
    );

  // Null means there is no excess to warn about, and the banner is left out.
  const credit = creditExcessOf(form, kind, totals, issued);
  // Zero when nothing was loaded. Any amount above zero marks the party section as paid and hides
  // the payment terms, which are also hidden for an issued invoice.
  const paidTotal = loaded?.paidTotal ?? 0;
  // True for a purchase alone, not for its return, so a purchase return gets neither the side cost
  // button nor the vendor number field.
  const purchase = kind === InvoiceType.purchase;

  // The guard wraps the whole form and asks before leaving while the model is dirty. The product
  // search asks for active products only, and choosing one adds it and moves the focus to the
  // quantity of the line `addProduct` reports. The extras wait for the first line, since an empty
  // invoice has nothing to apply them to.
  return (
    <UnsavedChangesGuard
      hasUnsavedChanges={model.dirty}
      isSaving={form.busy}
      title="تغییرات ذخیره نشده"
      text="این فاکتور تغییراتی دارد که هنوز ذخیره نشده است. بدون ذخیره خارج میشوید؟"
      dialogKey="invoice-form-discard-dialog"
      stayKey="invoice-form-discard-stay"
      leaveKey="invoice-form-discard-leave"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <PageTopBar title={title} actions={[<AccountMenuButton key="account" />]} />
        <Box sx={{ flex: 1, p: 2, pb: 12 }}>
          <TopCentredMaxWidthBox maxWidth={960}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="invoice-form">
              {issued && <EditorIssuedNotice paidTotal={paidTotal} unit={unit} />}
              <EditorPartySection
                party={form.party}
                purchaseKind={isPurchaseKind(kind)}
                tiedToOriginal={locked}
                paid={paidTotal > 0}
                onPick={run(act.pickParty)}
              />
              {credit !== null && (
                <Alert severity="warning" data-testid="invoice-form-credit-warning">
                  {creditBannerText(unit, credit)}
                </Alert>
              )}
              <EditorDateButtons
                date={form.date}
                dueDate={form.dueDate}
                onPick={(which) => run((d) => act.pickDate(d, which))()}
              />
              <EditorPaymentTerms
                kind={kind}
                form={form}
                controller={controller}
                grandTotal={rialsOf(totals.grandTotal)}
                termsShown={!issued && paidTotal === 0}
                accounts={accounts}
                shownAccount={opening.shownAccountOf(accounts, form.treasuryAccountId)}
              />
              {isReturnKind(kind) && (
                <EditorOriginalSection
                  kind={kind}
                  original={form.original}
                  canPick={invoiceId === null}
                  onPick={run(act.pickOriginal)}
                />
              )}
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                اقلام فاکتور
              </Typography>
              <ProductEntryBar
                locked={locked}
                onOpenPicker={run(act.openProductPicker)}
                onScan={run(act.scanBarcodes)}
                onAddSideCost={purchase ? run(act.addSideCost) : null}
                search={(text) =>
                  deps()
                    .repositories()
                    .products.fetchProductPage({ q: text, isActive: true })
                    .then((page) => page.items)
                }
                onChoose={(product) => lines.focus(controller.addProduct(product))}
              />
              <EditorLines
                kind={kind}
                lines={form.lines}
                controller={controller}
                unit={unit}
                preview={preview}
                quantityFocus={lines}
              />
              {purchase && (
                <VendorNumberPart
                  number={form.vendorInvoiceNumber}
                  open={model.open.vendor}
                  controller={controller}
                />
              )}
              {form.lines.length > 0 && (
                <EditorExtras kind={kind} controller={controller} model={model} totals={totals} unit={unit} />
              )}
              <InvoiceTotalsFooter
                kind={kind}
                totals={totals}
                preview={preview}
                lines={form.lines}
                unit={unit}
              />
            </Box>
          </TopCentredMaxWidthBox>
        </Box>
        <EditorActionBar
          issued={issued}
          isReturn={isReturnKind(kind)}
          busy={form.busy}
          onSaveRevision={run(act.saveRevision)}
          onSaveDraft={run(act.saveDraft)}
          onIssue={run(act.issueInvoice)}
        />
      </Box>
    </UnsavedChangesGuard>
  );
}
