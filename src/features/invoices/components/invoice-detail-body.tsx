/** The invoice as the detail screen shows it: its banners, parties, lines, totals, payments and history. */
import BlockIcon from '@mui/icons-material/Block';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, ButtonBase, Chip, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ComponentType, Fragment, type ReactNode, Suspense } from 'react';
import { CurrencyUnit, DiscountType, InvoiceStatus, InvoiceType, ProductType } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatCount,
  formatJalaliDate,
  formatPercent,
  formatQuantity,
  formatSignedAmount,
  isolatedIdentifier,
} from '../../../core/format';
import { useAppStore } from '../../../core/state';
import { IdentifierText } from '../../../ui/identifier-text';
import { insetsAll, insetsSymmetric, SectionCard } from '../../../ui/layout';
import { lazyPiece } from '../../../ui/lazy-piece';
import { AmountText } from '../../../ui/state-views/amount-text';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import { useHasPermissionOrNoSession } from '../../auth/state/permissions';
import { type Invoice, type InvoiceLine, invoiceKindTitle } from '../api/invoice';
import { invoiceDetailPath } from '../api/invoice-paths';
import { returnKindOf, type useInvoiceDetailScreenState } from '../state/invoice-detail-state';
import { refreshInvoiceLists } from '../state/invoice-refresh';
import { InvoiceAttachmentsPanel } from './invoice-attachments-panel';
import { InvoiceLineTypeBadge, InvoiceStatusBadge } from './invoice-badges';
import { InvoicePaymentsPanel } from './invoice-payments-panel';
import { InvoiceReturnsCard } from './invoice-returns-card';

// Only an invoice changed after its issue has a history: the others' first paint carries none of its code.
const InvoiceRevisionTile = lazyPiece(
  async () => (await import('./invoice-revision-tile')).InvoiceRevisionTile,
);

/**
 * The contract for the tax card that InvoiceBody receives as a component. InvoiceBody mounts it
 * only when invoice.mudian is not null, so an implementation is not rendered for an invoice
 * without that value.
 */
export type InvoiceTaxCardProps = {
  readonly invoice: Invoice;
  /** The detail's reload, run after the card changed the invoice's tax state. */
  readonly onReload: () => Promise<void>;
};

/**
 * The Record type asks for a label for each InvoiceType, so a new type fails to compile until it
 * is named here. The labels complete the link from a return to its original invoice.
 */
const originalKindLabels: Record<InvoiceType, string> = {
  [InvoiceType.sales]: 'فاکتور فروش',
  [InvoiceType.purchase]: 'فاکتور خرید',
  [InvoiceType.salesReturn]: 'برگشت از فروش',
  [InvoiceType.purchaseReturn]: 'برگشت از خرید',
  [InvoiceType.unknown]: 'فاکتور',
};

/**
 * Picks the caption above the party's name: seller for a purchase and for its return, because the
 * other side is still the vendor. Other types, the unknown one included, are captioned as buyer.
 */
const isPurchaseSide = (type: InvoiceType) =>
  type === InvoiceType.purchase || type === InvoiceType.purchaseReturn;

/** The text of a line's discount: the percent with its amount, else the amount. */
export function lineDiscountText(display: CurrencyDisplay, line: InvoiceLine): string {
  // Both tests are needed: a line can be marked as a percent discount while its percent is null,
  // and it then falls through to the amount alone. The amount in brackets is the stored discount,
  // not one worked out here from the percent.
  if (line.discountType === DiscountType.percent && line.discountPercent !== null)
    return `${formatPercent(line.discountPercent)} (${formatSignedAmount(display, line.discount)})`;
  // The discount keeps its own sign here, whereas the totals card negates its discounts before
  // formatting them.
  return formatSignedAmount(display, line.discount);
}

/** The note under an issued invoice: how long it may still change, or why it may not. */
export function lockedNoteText(invoice: Invoice): string {
  // Being editable is tested first, so an editBlockedReason on an editable invoice is not shown.
  // InvoiceBody asks for this text only when the invoice is neither a draft nor cancelled, which
  // is why each wording can speak of an issued invoice.
  if (invoice.canEdit) {
    // Either right is enough for the hint to the menu, and the hint names both actions even when
    // just one is allowed. With neither, the note says that an issued invoice cannot be deleted.
    const suffix =
      invoice.canCancel || invoice.canErase
        ? 'برای حذف، از منوی بالا «ابطال» یا «حذف کامل» را بزنید.'
        : 'حذف فاکتور صادرشده ممکن نیست.';
    // A null deadline does not mean that editing is closed: the text then gives the close of the
    // financial year as the limit instead of a date.
    return invoice.editDeadline === null
      ? `این فاکتور صادر شده است. تا بسته شدن سال مالی میتوانید آن را ویرایش کنید؛ حسابهای آن بازمحاسبه میشود. ${suffix}`
      : `این فاکتور صادر شده است. تا ${formatJalaliDate(invoice.editDeadline)} میتوانید آن را ویرایش کنید؛ حسابهای آن بازمحاسبه میشود. ${suffix}`;
  }
  // A truthiness test, so an empty reason is treated like a null one and falls through to the
  // general wording below.
  if (invoice.editBlockedReason) return invoice.editBlockedReason;
  // The journal entry changes only the explanation, by adding that the invoice is posted in the
  // ledger. Both wordings say it can be neither edited nor deleted.
  return invoice.journalEntryId === null
    ? 'این فاکتور صادر شده است، بنابراین قابل ویرایش یا حذف نیست.'
    : 'این فاکتور صادر و در دفتر حسابداری ثبت شده است، بنابراین قابل ویرایش یا حذف نیست.';
}

/**
 * A null title marks the single, undivided group: InvoiceBody then draws no heading and no
 * subtotal, and uses a fixed key for it.
 */
type LineGroup = { readonly title: string | null; readonly lines: readonly InvoiceLine[] };

/** Goods, then services, then the rest, when goods and services are both there; else one group. */
export function lineGroupsOf(lines: readonly InvoiceLine[]): readonly LineGroup[] {
  // filter keeps the incoming order, so lines stay in their relative order within a group even
  // though grouping may move them on the page.
  const goods = lines.filter((line) => line.itemType === ProductType.goods);
  const services = lines.filter((line) => line.itemType === ProductType.service);
  // With one of the two kinds absent, all lines stay together in their original order. Two goods
  // and one line of unknown kind give one group of three without a heading, and an empty invoice
  // gives one group with no lines, so the caller always has a group to map over.
  if (goods.length === 0 || services.length === 0) return [{ title: null, lines }];
  // The exact complement of the two filters above, so each line lands in one group and none is
  // lost. Goods A, service B, goods C and unknown D become A and C, then B, then D. A change to
  // either filter above must be matched here.
  const other = lines.filter(
    (line) => line.itemType !== ProductType.goods && line.itemType !== ProductType.service,
  );
  const groups: LineGroup[] = [
    { title: 'کالاها', lines: goods },
    { title: 'خدمات', lines: services },
  ];
  // Added only when it has lines, so no heading appears over an empty list with a subtotal of
  // zero.
  if (other.length > 0) groups.push({ title: 'سایر', lines: other });
  return groups;
}

/**
 * The test id sits on the outer box, so text read through it holds the label as well as the value.
 */
function LabelledValue({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId}>
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 500 }}>{value}</Typography>
    </Box>
  );
}

/** A label at the start and its amount at the end; a bare amount is laid out left to right. */
function TotalRow({ label, value, bold = false }: { label: string; value: ReactNode; bold?: boolean }) {
  // The left-to-right direction is set only for a plain string in a row that is not bold, where
  // the value is a signed number. The bold row's value also carries the name of the unit, so it
  // keeps the direction of the page. An element passed as the value is left alone too.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography
        component="span"
        dir={typeof value === 'string' && !bold ? 'ltr' : undefined}
        sx={{ fontWeight: bold ? 700 : 400, whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An h2, the same level as the invoice's title in the header card, so the cards are siblings in
 * the heading outline.
 */
function CardTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One line of the invoice. The number n is its position on the page, counted by InvoiceBody across
 * the groups, not a property of the line. The invoice is passed along just for its showTax flag.
 */
function LineRow({ line, n, invoice }: { line: InvoiceLine; n: number; invoice: Invoice }) {
  // The texts built in this row share this one unit, so price, discount, tax and costs cannot be
  // shown in different units. AmountText at the end of the row is given the bare amount.
  const unit = watchMoneyUnit();
  // Collects the optional parts in display order, discount before tax. They are joined with a dot
  // between them, so a lone part has no stray separator, and an empty list draws no line of text.
  const details: string[] = [];
  if (line.discount > 0) details.push(`تخفیف: ${lineDiscountText(unit, line)}`);
  // Tax is hidden when the invoice does not show it, even if the line has some. The totals card
  // follows the same flag and replaces its tax row with a note that the tax is included.
  if (line.tax > 0 && invoice.showTax) details.push(`مالیات: ${formatAmountWithUnit(unit, line.tax)}`);
  // The space before the unit's name belongs to the optional part, so a line without a unit gets
  // no double space before the multiplication sign.
  const quantity = `تعداد: ${formatQuantity(line.quantity)}${line.unit ? ` ${line.unit}` : ''} × ${formatAmountWithUnit(unit, line.unitPrice)}`;
  // The optional rows below use two kinds of test. Landed cost and new sale price are compared
  // with null, so a value of zero is still shown, while the note is tested for truth, so an empty
  // one is left out.
  return (
    <Box
      data-testid={`invoice-detail-line-${line.id}`}
      sx={{
        display: 'flex',
        gap: 2,
        py: 1.25,
        borderTop: 1,
        borderColor: 'divider',
        '&:first-of-type': { borderTop: 0 },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {`${formatCount(n)}. `}
            <UserText>{line.description}</UserText>
          </Typography>
          <InvoiceLineTypeBadge type={line.itemType} />
          {line.isSideCost && <Chip size="small" label="هزینه جانبی" />}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {quantity}
        </Typography>
        {details.length > 0 && (
          <Typography variant="body2" color="text.secondary">
            {details.join(' · ')}
          </Typography>
        )}
        {line.landedUnitCost !== null && (
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid={`invoice-detail-line-${line.id}-landed-cost`}
          >
            {`بهای تمامشدهی هر واحد: ${formatAmountWithUnit(unit, line.landedUnitCost)}`}
          </Typography>
        )}
        {line.newSalePrice !== null && (
          <Typography variant="body2" color="text.secondary">
            {`قیمت فروش جدید: ${formatAmountWithUnit(unit, line.newSalePrice)}`}
          </Typography>
        )}
        {line.note && (
          <Typography variant="body2" color="text.secondary">
            <UserText>{line.note}</UserText>
          </Typography>
        )}
      </Box>
      <AmountText amount={line.lineTotal} style={{ fontSize: 16 }} />
    </Box>
  );
}

/**
 * Lays out a loaded invoice as a column of cards and keeps no state of its own. Data comes in
 * through invoice and revisions, and user actions leave through the callbacks: onOpen to navigate,
 * onReturn to start a return, onReload after a panel has changed something. Status, type and
 * permissions decide which cards appear.
 */
export function InvoiceBody({
  invoice,
  revisions,
  TaxCard,
  onReload,
  onOpen,
  onReturn,
}: {
  readonly invoice: Invoice;
  /**
   * Taken from the first element of the hook's result, so this prop follows the state's type
   * without a second declaration to keep in step.
   */
  readonly revisions: ReturnType<typeof useInvoiceDetailScreenState>[0]['revisions'];
  /**
   * Passed in as a component rather than imported, so the caller chooses the implementation and
   * this module depends only on its props.
   */
  readonly TaxCard: ComponentType<InvoiceTaxCardProps>;
  /**
   * Given to the tax card as it is, and wrapped for the payments and attachments panels, whose
   * wrappers do not wait for its promise.
   */
  readonly onReload: () => Promise<void>;
  /**
   * Receives an application path: the original invoice's detail page, this invoice's print page,
   * or whatever the returns card opens.
   */
  readonly onOpen: (path: string) => void;
  readonly onReturn: () => void;
}) {
  const unit = watchMoneyUnit();
  // The permission hooks run on each render, before any condition, because React needs hooks in a
  // constant order. This one matters only for returning a purchase.
  const mayPurchase = useHasPermissionOrNoSession('purchases.manage');
  // Treasury and cheque rights go to the payments panel as separate flags, so a user may hold one
  // without the other.
  const mayTreasury = useHasPermissionOrNoSession('treasury.manage');
  const mayCheques = useHasPermissionOrNoSession('cheques.manage');
  // Used only for attachments, where it is combined with the status: on a cancelled invoice the
  // panel still appears but cannot be managed.
  const mayInvoices = useHasPermissionOrNoSession('invoices.manage');
  const store = useAppStore();
  // A draft hides the payments panel, the locked note and the edit history.
  const draft = invoice.status === InvoiceStatus.draft;
  // Cancelling hides the payments panel and the locked note too, but the edit history stays
  // visible, and the banner appears at the top.
  const cancelled = invoice.status === InvoiceStatus.cancelled;
  const groups = lineGroupsOf(invoice.lines);
  // discountTotal covers line discounts and the whole-invoice discount together, so the
  // subtraction leaves the part given on lines. A total of 150,000 with 50,000 on the invoice
  // leaves 100,000, shown as a negative row. The row needs at least 1, so a remainder such as 0.4
  // draws nothing.
  const rowDiscount = invoice.discountTotal - invoice.invoiceDiscountAmount;
  // Null means that this type has no kind of return, and the button is then hidden whatever
  // canReturn says.
  const returnKind = returnKindOf(invoice.type);
  // Returning a purchase needs the purchases permission on top of canReturn. For other types this
  // component checks no permission: a sales invoice with canReturn true and a return kind shows
  // the button even when mayPurchase is false.
  const returnShown =
    invoice.canReturn && returnKind !== null && (invoice.type !== InvoiceType.purchase || mayPurchase);
  // Declared outside both loops, so numbering runs on from one group to the next: two goods and
  // one service are numbered 1, 2 and 3. It starts from zero again on each render.
  let n = 0;

  // Spacing comes from the column's gap, so a card whose condition fails leaves no hole. The order
  // of the children is the order on the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {cancelled && (
        <Box
          data-testid="invoice-detail-cancelled-banner"
          sx={(theme) => ({
            display: 'flex',
            gap: 1.5,
            p: 2,
            borderRadius: 3,
            backgroundColor: alpha(theme.palette.warning.main, 0.15),
            border: 1,
            borderColor: 'warning.main',
          })}
        >
          <BlockIcon color="warning" />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>
              {invoice.cancelledAt === null
                ? 'این فاکتور باطل شده است'
                : `این فاکتور در ${formatJalaliDate(invoice.cancelledAt)} باطل شده است`}
            </Typography>
            {invoice.cancelReason && (
              <Typography data-testid="invoice-detail-cancel-reason">
                دلیل: <UserText>{invoice.cancelReason}</UserText>
              </Typography>
            )}
            <Typography variant="body2">
              سند حسابداری آن خنثی و موجودی کالاها برگردانده شده است. شماره و اقلام برای سوابق میماند.
            </Typography>
          </Box>
        </Box>
      )}

      <SectionCard padding={insetsAll(16)} testId="invoice-detail-header">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 18 }}
            data-testid="invoice-detail-title"
          >
            {invoiceKindTitle(invoice)}
          </Typography>
          <InvoiceStatusBadge status={invoice.status} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, rowGap: 1.5 }}>
          <LabelledValue
            label="شماره"
            value={invoice.number === null ? 'پیشنویس' : <IdentifierText>{invoice.number}</IdentifierText>}
            testId="invoice-detail-number"
          />
          <LabelledValue label="تاریخ" value={formatJalaliDate(invoice.date)} />
          {invoice.dueDate !== null && (
            <LabelledValue label="سررسید" value={formatJalaliDate(invoice.dueDate)} />
          )}
          {invoice.vendorInvoiceNumber && (
            <LabelledValue
              label="شماره فاکتور فروشنده"
              value={<IdentifierText>{invoice.vendorInvoiceNumber}</IdentifierText>}
              testId="invoice-detail-vendor-number"
            />
          )}
        </Box>
        {invoice.original !== null && (
          <ButtonBase
            data-testid="invoice-detail-original-link"
            onClick={() => onOpen(invoiceDetailPath(invoice.original!.id, invoice.original!.type))}
            sx={{ mt: 1.5, gap: 1, borderRadius: 2, p: 0.5, color: 'primary.main' }}
          >
            <UndoIcon fontSize="small" />
            <Typography>
              {`برگشت از ${originalKindLabels[invoice.original.type]} شماره ${invoice.original.number === null ? '-' : isolatedIdentifier(invoice.original.number)}`}
            </Typography>
          </ButtonBase>
        )}
        {invoice.party !== null && (
          <Box sx={{ mt: 1.5 }}>
            <Typography variant="caption" color="text.secondary" component="div">
              {isPurchaseSide(invoice.type) ? 'فروشنده' : 'خریدار'}
            </Typography>
            <Typography sx={{ fontWeight: 600 }} data-testid="invoice-detail-party-name">
              <UserText>{invoice.party.name}</UserText>
            </Typography>
            {invoice.party.phone && (
              <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'end' }}>
                <IdentifierText>{invoice.party.phone}</IdentifierText>
              </Typography>
            )}
          </Box>
        )}
      </SectionCard>

      <SectionCard padding={insetsAll(16)} testId="invoice-detail-lines">
        <CardTitle>اقلام فاکتور</CardTitle>
        {groups.map((group) => (
          <Box key={group.title ?? 'all'} sx={{ mb: group.title ? 1 : 0 }}>
            {group.title !== null && (
              <Box
                sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75, mt: 0.5 }}
                data-testid={`invoice-detail-group-${group.title}`}
              >
                <Typography sx={{ fontWeight: 700 }}>{group.title}</Typography>
                <Typography variant="body2">
                  {`جمع: ${formatAmountWithUnit(
                    unit,
                    group.lines.reduce((sum, line) => sum + line.lineTotal, 0),
                  )}`}
                </Typography>
              </Box>
            )}
            {group.lines.map((line) => {
              // Raised before use, so the first line is number 1. The count is right because both
              // maps run in display order during this render; drawing the rows later or in another
              // order would break it.
              n += 1;
              return <LineRow key={line.id} line={line} n={n} invoice={invoice} />;
            })}
          </Box>
        ))}
      </SectionCard>

      <SectionCard padding={insetsAll(16)} testId="invoice-detail-totals">
        <TotalRow label="جمع اقلام" value={formatSignedAmount(unit, invoice.subtotal)} />
        {rowDiscount >= 1 && <TotalRow label="تخفیف ردیفها" value={formatSignedAmount(unit, -rowDiscount)} />}
        {invoice.invoiceDiscountAmount > 0 && (
          <TotalRow
            label={
              invoice.invoiceDiscountType === DiscountType.percent && invoice.invoiceDiscountPercent !== null
                ? `تخفیف کل فاکتور (${formatPercent(invoice.invoiceDiscountPercent)})`
                : 'تخفیف کل فاکتور'
            }
            value={formatSignedAmount(unit, -invoice.invoiceDiscountAmount)}
          />
        )}
        {invoice.taxTotal > 0 && invoice.showTax && (
          <TotalRow label="مالیات" value={formatSignedAmount(unit, invoice.taxTotal)} />
        )}
        <TotalRow label="مبلغ قابل پرداخت" bold value={formatAmountWithUnit(unit, invoice.total)} />
        {invoice.taxTotal > 0 && !invoice.showTax && (
          <Typography
            variant="caption"
            color="text.secondary"
            component="div"
            data-testid="invoice-detail-tax-included-note"
          >
            مالیات بر ارزش افزوده در مبلغ قابل پرداخت لحاظ شده است.
          </Typography>
        )}
        <Typography variant="caption" color="text.secondary" component="div">
          {`همه مبالغ به ${CurrencyUnit.label(unit.unit)}`}
        </Typography>
      </SectionCard>

      {invoice.note && (
        <SectionCard padding={insetsAll(16)}>
          <CardTitle>توضیحات</CardTitle>
          <Typography
            data-testid="invoice-detail-note"
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            <UserText>{invoice.note}</UserText>
          </Typography>
        </SectionCard>
      )}

      {invoice.mudian !== null && <TaxCard invoice={invoice} onReload={onReload} />}

      {!draft && !cancelled && (
        <InvoicePaymentsPanel
          invoice={invoice}
          canManageTreasury={mayTreasury}
          canManageCheques={mayCheques}
          onChanged={() => {
            // A payment change refreshes the invoice lists as well as this detail, since onReload
            // covers the detail alone. The attachments panel below calls only onReload.
            refreshInvoiceLists(store);
            // The void operator discards the promise, so the panel's callback returns at once and
            // does not wait for the reload to finish.
            void onReload();
          }}
        />
      )}

      <InvoiceReturnsCard invoice={invoice} onOpen={onOpen} />

      {returnShown && (
        <Button
          variant="outlined"
          startIcon={<UndoIcon />}
          data-testid="invoice-detail-return-button"
          onClick={onReturn}
          sx={{ alignSelf: 'stretch' }}
        >
          {invoice.type === InvoiceType.sales ? 'برگشت از فروش' : 'برگشت از خرید'}
        </Button>
      )}

      {(invoice.type === InvoiceType.purchase || invoice.type === InvoiceType.purchaseReturn) && (
        <InvoiceAttachmentsPanel
          invoice={invoice}
          canManage={mayInvoices && !cancelled}
          onChanged={() => void onReload()}
        />
      )}

      <Button
        variant="outlined"
        startIcon={<PictureAsPdfOutlinedIcon />}
        data-testid="invoice-detail-pdf-button"
        onClick={() => onOpen(`/invoices/${invoice.id}/print`)}
      >
        چاپ / خروجی PDF
      </Button>

      {!draft && !cancelled && (
        <Paper
          variant="outlined"
          data-testid="invoice-detail-locked-note"
          sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: 3, alignItems: 'flex-start' }}
        >
          {invoice.canEdit ? <EditNoteIcon color="primary" /> : <LockOutlinedIcon color="action" />}
          <Typography variant="body2">{lockedNoteText(invoice)}</Typography>
        </Paper>
      )}

      {!draft && revisions.length > 0 && (
        // The card comes with its rows, so it is never drawn empty.
        <Suspense fallback={null}>
          <SectionCard padding={insetsSymmetric(16, 16)} testId="invoice-detail-revisions">
            <CardTitle>تاریخچه ویرایشها</CardTitle>
            {revisions.map((revision) => (
              <Fragment key={revision.id}>
                <InvoiceRevisionTile revision={revision} />
              </Fragment>
            ))}
          </SectionCard>
        </Suspense>
      )}
    </Box>
  );
}
