/*
 * Renders three stateless pieces of the invoice editor: the choice of the party, the two date
 * buttons and the notice above an issued invoice. Values come in through props and clicks go out
 * through callbacks, so the caller opens the pickers and stores what was picked. The party piece
 * switches between an empty and a chosen look by whether a party is set, and hides its change
 * button when the party may no longer change. Nothing here checks or saves the invoice.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { Alert, Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { type CurrencyDisplay, formatAmountWithUnit, formatJalaliDate } from '../../../../core/format';
import { UserText } from '../../../../ui/user-text';
import type { Party } from '../../../parties/api/party';

export type EditorPartySectionProps = {
  /**
   * Null until a party is chosen; null shows the wide pick button instead of the card.
   */
  readonly party: Party | null;
  /**
   * Changes the wording only: the party is named as a supplier instead of a general counterparty.
   */
  readonly purchaseKind: boolean;
  /** A return tied to its original invoice keeps that invoice's party. */
  readonly tiedToOriginal: boolean;
  /** Payments were recorded against the invoice: its party stays. */
  readonly paid: boolean;
  /**
   * Called both for the first choice and for a later change.
   */
  readonly onPick: () => void;
};

/** The invoice's party: a button to choose one, then the chosen one with its change button. */
export function EditorPartySection({
  party,
  purchaseKind,
  tiedToOriginal,
  paid,
  onPick,
}: EditorPartySectionProps) {
  // Either reason removes the change button and shows a line saying why. With both true, the text
  // about the original invoice wins, since it is tested first. The lock takes effect only in the
  // card, once there is a party to keep.
  const locked = tiedToOriginal || paid;
  if (party === null)
    return (
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        <ButtonBase
          data-testid="invoice-form-party-field"
          onClick={onPick}
          sx={{ width: '100%', justifyContent: 'flex-start', p: 2, gap: 1.5, textAlign: 'start' }}
        >
          <PersonOutlineIcon color="primary" />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>
              {purchaseKind ? 'انتخاب تأمینکننده' : 'انتخاب طرف حساب'}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {purchaseKind
                ? 'تأمینکنندهی این سند را انتخاب کنید'
                : 'مشتری یا تأمینکننده این فاکتور را انتخاب کنید'}
            </Typography>
          </Box>
        </ButtonBase>
      </Card>
    );
  return (
    <Card
      variant="outlined"
      data-testid="invoice-form-party-card"
      sx={{ borderRadius: 3, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <PersonOutlineIcon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {purchaseKind ? 'تأمینکننده' : 'طرف حساب'}
        </Typography>
        <Typography sx={{ fontWeight: 600 }} data-testid="invoice-form-party-name">
          <UserText>{party.name}</UserText>
        </Typography>
        {locked && (
          <Typography variant="body2" color="text.secondary">
            {tiedToOriginal ? 'این برگشت به یک فاکتور وصل است.' : 'برای این فاکتور پرداخت ثبت شده است.'}
          </Typography>
        )}
      </Box>
      {!locked && (
        <Button data-testid="invoice-form-party-change" onClick={onPick}>
          تغییر
        </Button>
      )}
    </Card>
  );
}

export type EditorDateButtonsProps = {
  readonly date: Date | null;
  /**
   * May stay null: the button then reads as optional.
   */
  readonly dueDate: Date | null;
  /**
   * One callback serves both buttons; the argument tells which date is to be picked.
   */
  readonly onPick: (which: 'date' | 'due') => void;
};

/** The invoice's date and its due date, each a button that opens the Jalali picker. */
export function EditorDateButtons({ date, dueDate, onPick }: EditorDateButtonsProps) {
  // Each tuple holds the callback argument, the React key that doubles as test id, and the label.
  // `as const` keeps 'date' and 'due' as literal types; widened to string they would not fit
  // `onPick`.
  const buttons = [
    [
      'date',
      'invoice-form-date-field',
      date === null ? 'انتخاب تاریخ فاکتور' : `تاریخ: ${formatJalaliDate(date)}`,
    ],
    [
      'due',
      'invoice-form-due-date-field',
      dueDate === null ? 'تاریخ سررسید (اختیاری)' : `سررسید: ${formatJalaliDate(dueDate)}`,
    ],
  ] as const;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
      {buttons.map(([which, key, text]) => (
        <Button
          key={key}
          variant="outlined"
          data-testid={key}
          startIcon={<CalendarMonthOutlinedIcon />}
          onClick={() => onPick(which)}
          sx={{ flex: '1 1 200px', justifyContent: 'flex-start' }}
        >
          {text}
        </Button>
      ))}
    </Box>
  );
}

/**
 * `paidTotal` is compared with 0 and formatted in `unit`; at 0 the sentence about payments is left
 * out and only the general notice stays.
 */
export type EditorIssuedNoticeProps = { readonly paidTotal: number; readonly unit: CurrencyDisplay };

/** Above an issued invoice: saving redoes its voucher and stock; what was paid bounds its total. */
export function EditorIssuedNotice({ paidTotal, unit }: EditorIssuedNoticeProps) {
  return (
    <Alert severity="info" data-testid="invoice-form-issued-notice">
      این فاکتور صادر شده است. با ذخیره، سند حسابداری و موجودی کالای آن بازمحاسبه میشود.
      {paidTotal > 0 &&
        ` مبلغ ${formatAmountWithUnit(unit, paidTotal)} بابت این فاکتور پرداخت شده است؛ جمع فاکتور نمیتواند کمتر از آن شود و طرف حساب قابل تغییر نیست.`}
    </Alert>
  );
}
