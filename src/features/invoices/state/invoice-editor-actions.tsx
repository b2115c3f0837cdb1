/**
 * What the invoice editor's buttons do: save, issue, revise and the pickers that fill the form; fetched
 * with the first press (the load is in invoice-editor-opening). Everything the screen gives them comes in
 * `EditorActionDeps`, so they run without a screen.
 */
import { InvoiceType } from '../../../core/enums';
import { formatAmountWithUnit } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import { dateOfJalali, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { snackMessageDurationMs } from '../../../ui/shell/shell-snack';
import { getWindowSizeClass, WindowSizeClass } from '../../../ui/theme/window-size-class';
import { showPartyPicker } from '../../parties/components/party-picker-loader';
import { showQuickProductSheet } from '../../products/catalog/components/quick-product-loader';
import { invoiceDetailPath } from '../api/invoice-paths';
import { showEditorSheet } from '../components/editor/editor-sheet';
import { showInvoiceActionError } from '../components/editor/invoice-action-error';
import { defaultSettlementAccount } from '../components/editor/settlement-account';
import { invoiceEditorProvider } from './invoice-editor-controller';
import {
  addScannedBarcode,
  editorFailureText,
  fillReturnFromOriginal,
  sourceKindOf,
} from './invoice-editor-loading';
import {
  type EditorActionDeps,
  isEditingIssued,
  leaveEditor,
  loadedInvoiceOf,
  shownAccountOf,
} from './invoice-editor-opening';
import {
  creditDialogText,
  creditExcessOf,
  isPurchaseKind,
  isReturnKind,
  lineOfEditorProblem,
  totalsOfState,
  validateEditor,
} from './invoice-editor-state';
import { refreshAfterInvoiceChange } from './invoice-refresh';

// The pickers and the scanner come with their first opening: the editor shows none of them at once.
const withProductPicker = loadOnFirstUse(() => import('../components/editor/product-picker'));
const withReturnSourcePicker = loadOnFirstUse(() => import('../components/editor/return-source-picker'));
const withSideCostPicker = loadOnFirstUse(() => import('../components/editor/side-cost-service-picker'));
const withScanner = loadOnFirstUse(() => import('../../../ui/scanner/barcode-scanner-screen'));

/** Shows an action's failure; a refused line may be far down a long invoice, so it comes into view. */
export function showEditorFailure(deps: EditorActionDeps, error: unknown): void {
  const { controller, kind } = deps;
  showInvoiceActionError(deps.snack, (path) => deps.navigate(path), error);
  // The faulty line is looked up again from the form as it stands now, because the error itself is
  // not asked which line it concerns.
  const form = controller.form;
  const at = lineOfEditorProblem(
    form,
    kind,
    totalsOfState(form, { kind, vatRate: controller.state.vatRate }),
  );
  // Focus moves only when both hold: the failure is an `InvoiceException` and the form has a line
  // that breaks a rule. A failure of another type shows its message and leaves the focus where it
  // was.
  if (error instanceof InvoiceException && at !== null) deps.focusLineQuantity(at);
}

/** One action at a time: a second press while one runs, or while the form is busy, does nothing. */
export async function runSingle(deps: EditorActionDeps, action: () => Promise<void>): Promise<void> {
  const { memory, controller } = deps;
  // `acting` also covers the time a question is open, when the controller may not be busy yet. It
  // lives in `memory`, so the actions that are given the same `memory` exclude one another.
  if (memory.acting || controller.form.busy) return;
  // Set before the first wait, so a second press right after the first already finds it.
  memory.acting = true;
  try {
    await action();
  } catch (error) {
    // The error ends here and the returned promise still resolves. An action can therefore throw
    // to show a message, as `saveRevision` does for its own checks.
    showEditorFailure(deps, error);
  } finally {
    // Also reached when an action returns early, for example after a declined question.
    memory.acting = false;
  }
}

function goToDetail(deps: EditorActionDeps, id: number): void {
  // Saved: nothing is left to ask about, and the editor gives way to the detail.
  deps.controller.markClean();
  // The form is marked clean before this runs, so the page change meets no unsaved changes.
  // Replacing the history entry means that going back from the detail does not reopen the editor.
  deps.afterPaint(() => deps.navigate(invoiceDetailPath(id, deps.kind), { replace: true }));
}

export function saveDraft(deps: EditorActionDeps): Promise<void> {
  return runSingle(deps, async () => {
    // The id comes from the save, since a new invoice has none until then and the detail path
    // needs it.
    const id = await deps.controller.save();
    // If the user has left during the save, the draft stays saved, but there is no message and no
    // navigation that would pull them off their new page.
    if (!deps.isShown()) return;
    deps.snack('پیشنویس ذخیره شد.', snackMessageDurationMs);
    goToDetail(deps, id);
  });
}

/** Issues the invoice, asking first when it takes the party past its credit limit. */
export function issueInvoice(deps: EditorActionDeps): Promise<void> {
  return runSingle(deps, async () => {
    const { controller, kind, accounts, dialogs } = deps;
    // Null means there is nothing to ask, and the invoice is issued straight away.
    const credit = creditExcessOf(controller.form, kind, controller.totals(), isEditingIssued(controller));
    if (credit !== null) {
      const yes = await askToConfirm(dialogs, {
        testId: 'invoice-form-credit-dialog',
        confirmTestId: 'invoice-form-credit-confirm',
        title: 'از سقف اعتبار رد میشود',
        message: creditDialogText(deps.unit, credit),
        cancelTestId: 'invoice-form-credit-cancel',
        confirmLabel: 'صدور فاکتور',
        tone: 'primary',
      });
      // A dismissed question counts as a refusal. Leaving the screen while it is open also stops
      // the issue, even after a yes.
      if (!yes || !deps.isShown()) return;
    }
    // Account ids are passed on only when there are at least two accounts. With none or one both
    // ids are null; with two, the first is the account shown for the form's choice and the second
    // the default settlement account, each null if none is found.
    const shown = shownAccountOf(accounts, controller.form.treasuryAccountId);
    await controller.issue({
      shownAccountId: accounts.length >= 2 ? (shown?.id ?? null) : null,
      settlementAccountId: accounts.length >= 2 ? (defaultSettlementAccount(accounts)?.id ?? null) : null,
    });
    if (!deps.isShown()) return;
    // Marked clean before leaving, as in `goToDetail`, but this path leaves the editor instead of
    // opening the detail.
    controller.markClean();
    deps.afterPaint(() => leaveEditor(deps));
  });
}

/** Saves an issued invoice again, once the user agrees that its voucher and stock are redone. */
export function saveRevision(deps: EditorActionDeps): Promise<void> {
  return runSingle(deps, async () => {
    const { controller, kind } = deps;
    const totals = controller.totals();
    const problem = validateEditor(controller.form, kind, totals);
    // Checked before the question, so the user is not asked to agree to a revision that breaks a
    // rule. `runSingle` shows the thrown problem and brings the faulty line into view if there is
    // one.
    if (problem !== null) throw new InvoiceException(problem);
    const paid = loadedInvoiceOf(controller)?.paidTotal ?? 0;
    // With 500000 already paid, a new total of 450000 is refused, while exactly 500000 passes.
    // When no loaded invoice is found, `paid` is 0.
    if (totals.grandTotal < BigInt(paid))
      throw new InvoiceException(
        `جمع فاکتور نمیتواند کمتر از مبلغ پرداختشده (${formatAmountWithUnit(deps.unit, paid)}) باشد.`,
      );
    const yes = await askToConfirm(deps.dialogs, {
      testId: 'invoice-form-revise-dialog',
      confirmTestId: 'invoice-form-revise-confirm',
      title: 'ذخیره تغییرات فاکتور صادرشده',
      message:
        'سند حسابداری این فاکتور باطل و با مقادیر جدید دوباره ثبت میشود و موجودی کالا بازمحاسبه میشود. شماره فاکتور تغییری نمیکند و این ویرایش در تاریخچه فاکتور ثبت میشود.',
      cancelTestId: 'invoice-form-revise-cancel',
      confirmLabel: 'ذخیره تغییرات',
      tone: 'primary',
    });
    if (!yes || !deps.isShown()) return;
    const id = await controller.save();
    // Comes before the check of the screen on purpose of order: the invoice has changed on the
    // server, so the refresh is due even if the user has left meanwhile.
    refreshAfterInvoiceChange(deps.store);
    if (!deps.isShown()) return;
    deps.snack('فاکتور ویرایش شد.', snackMessageDurationMs);
    goToDetail(deps, id);
  });
}

export async function pickParty(deps: EditorActionDeps): Promise<void> {
  const party = await showPartyPicker(deps.dialogs, isPurchaseKind(deps.kind));
  // Null means the picker closed without a choice, and the party in the form stays as it was.
  if (party === null || !deps.isShown()) return;
  deps.controller.chooseParty(party);
}

/** A return fills itself from the original invoice the user picks among the party's. */
export async function pickOriginal(deps: EditorActionDeps): Promise<void> {
  const { controller, kind } = deps;
  const party = controller.form.party;
  // The picker below lists originals by the party's id, so it cannot open until a party is chosen.
  if (party === null || !isReturnKind(kind)) {
    deps.snack(
      `ابتدا ${isPurchaseKind(kind) ? 'تأمینکننده' : 'مشتری'} را انتخاب کنید.`,
      snackMessageDurationMs,
    );
    return;
  }
  const picked = await withReturnSourcePicker((module) =>
    module.showReturnSourcePicker(deps.dialogs, sourceKindOf(kind), party.id),
  );
  if (picked === null || !deps.isShown()) return;
  try {
    // This action does not go through `runSingle`, so it catches its own failure. The user gets
    // the text alone, without a move to a line, and only while the screen is shown.
    await fillReturnFromOriginal(deps.repositories(), controller, picked);
  } catch (error) {
    if (deps.isShown()) deps.snack(editorFailureText(error), snackMessageDurationMs);
  }
}

export async function pickDate(deps: EditorActionDeps, which: 'date' | 'due'): Promise<void> {
  // The bounds are the first days of the years five before and five after the current Jalali year:
  // in 1403 they are 1398/1/1 and 1408/1/1.
  const year = jalaliToday().year;
  const picked = await showJalaliDatePickerDialog(
    deps.dialogs,
    { year: year - 5, month: 1, day: 1 },
    jalaliToday(),
    { year: year + 5, month: 1, day: 1 },
  );
  if (picked === null || !deps.isShown()) return;
  if (which === 'date') deps.controller.setDate(dateOfJalali(picked));
  else deps.controller.setDueDate(dateOfJalali(picked));
}

/** The product picker sheet; the quantity of the last line it added takes the focus once it closes. */
export async function openProductPicker(deps: EditorActionDeps): Promise<void> {
  const { controller, kind, dialogs, memory } = deps;
  // Measured once when the sheet opens, so resizing the window while it is open does not change
  // its layout.
  const wide = getWindowSizeClass(window.innerWidth) === WindowSizeClass.expanded;
  let lastIndex: number | null = null;
  await withProductPicker(({ ProductPicker }) =>
    showEditorSheet<true>(
      dialogs,
      { label: 'افزودن کالا', dialogMaxWidth: wide ? 920 : null, sheetMaxWidth: 640 },
      (close) => (
        <ProductPicker
          editor={invoiceEditorProvider(controller.key)}
          controller={controller}
          kind={kind}
          wide={wide}
          remembered={memory.pickerFilter}
          onFilterChanged={(filter) => {
            // Kept in `memory`, which outlasts the sheet, so the next opening starts from the last
            // filter.
            memory.pickerFilter = filter;
          }}
          allowQuickCreate={kind === InvoiceType.purchase && deps.canManageCatalog}
          quickCreate={(name, categoryId) =>
            showQuickProductSheet(dialogs, { initialName: name, initialCategoryId: categoryId })
          }
          onPicked={(product) => {
            lastIndex = controller.addProduct(product);
          }}
          onClose={() => close(null)}
        />
      ),
    ),
  );
  // Waits for the sheet to close, and a null index, meaning nothing was picked, leaves the focus
  // alone.
  if (lastIndex !== null && deps.isShown()) deps.focusLineQuantity(lastIndex);
}

export async function scanBarcodes(deps: EditorActionDeps): Promise<void> {
  const { dialogs, controller } = deps;
  // Codes are handled one by one while the scanner is open. `quickDefine` is null for a user who
  // may not manage the catalog, so defining a product from its barcode is offered only to those
  // who may.
  await withScanner(({ showBarcodeScanner }) =>
    showBarcodeScanner(dialogs, (code) =>
      addScannedBarcode(
        {
          products: deps.repositories().products,
          controller,
          quickDefine: deps.canManageCatalog
            ? (barcode) => showQuickProductSheet(dialogs, { initialBarcode: barcode })
            : null,
        },
        code,
      ),
    ),
  );
}

export async function addSideCost(deps: EditorActionDeps): Promise<void> {
  const service = await withSideCostPicker((module) => module.showSideCostServicePicker(deps.dialogs));
  if (service === null || !deps.isShown()) return;
  // A side cost is an ordinary invoice line marked with `isSideCost`. It starts at price 0 for the
  // user to fill in, and the index returned by `addProduct` tells which line takes the focus.
  deps.focusLineQuantity(deps.controller.addProduct(service, { isSideCost: true, unitPrice: 0 }));
}
