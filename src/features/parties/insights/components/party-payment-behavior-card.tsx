/** A party's payment behaviour: its grade, days to pay, on-time share and what is overdue. */
import ScheduleOutlinedIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import VerifiedIcon from '@mui/icons-material/Verified';
import { alpha, Box, type Theme, Typography, useTheme } from '@mui/material';
import { PaymentGrade } from '../../../../core/enums';
import { toPersianDigitsOf } from '../../../../core/format';
import { InsightsSectionCard, InsightsSectionHeader } from '../../../../ui/insights';
import { formatMoneyWithUnitLabel, formatPercentPersian } from '../../../../ui/money-label';
import { negativeColorFor, successColorFor, warningAccentColor, watchMoneyUnit } from '../../../../ui/theme';
import { Tooltip } from '../../../../ui/tooltip';
import type { Party } from '../../api/party';
import { PaymentReminderButton } from '../../components/payment-reminder-button';
import type { PartyPaymentBehavior } from '../api/party-insights';
import { InsightNotice, InsightStatTile, muted, tiles } from './party-insights-parts';

/**
 * The colours are resolved values, not palette paths such as text.secondary, because the badge
 * passes them to alpha, which has to parse them.
 */
function gradeLook(grade: PaymentGrade | null, theme: Theme) {
  switch (grade) {
    case PaymentGrade.good:
      return { label: PaymentGrade.label(grade), icon: <VerifiedIcon />, colour: successColorFor(theme) };
    case PaymentGrade.fair:
      return { label: PaymentGrade.label(grade), icon: <TimelapseIcon />, colour: warningAccentColor(theme) };
    case PaymentGrade.slow:
      return {
        label: PaymentGrade.label(grade),
        icon: <ErrorOutlineOutlinedIcon />,
        colour: negativeColorFor(theme),
      };
    // A null grade lands here, as would a value beyond the three above, so the badge has a look in
    // either case.
    default:
      return { label: 'بدون ارزیابی', icon: <HourglassEmptyIcon />, colour: theme.palette.text.secondary };
  }
}

/**
 * Uses the one look twice: its colour for the text and icon, which inherit it from the box, and
 * the same colour at 12% opacity for the background. The test id is fixed here, unlike the card's
 * other ids, which are built from keyPrefix.
 */
export function PaymentGradeBadge({ grade }: { readonly grade: PaymentGrade | null }) {
  const theme = useTheme();
  const look = gradeLook(grade, theme);
  return (
    <Tooltip title={`رفتار پرداخت: ${look.label}`}>
      <Box
        data-testid="party-payment-grade"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 999,
          color: look.colour,
          bgcolor: alpha(look.colour, 0.12),
          '& svg': { fontSize: 16 },
        }}
      >
        {look.icon}
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {look.label}
        </Typography>
      </Box>
    </Tooltip>
  );
}

/**
 * keyPrefix only feeds test ids: party-payment gives party-payment-card, party-payment-days and so
 * on. Two of these cards on one screen need different prefixes to be told apart.
 */
export type PaymentBehaviorCardProps = {
  readonly behavior: PartyPaymentBehavior;
  readonly title: string;
  readonly keyPrefix: string;
  /** The customer's card: the grade badge and, under the overdue box, the reminder button. */
  readonly party?: Party | null;
};

/**
 * One card serves both directions of payment. Passing a party adds the badge, the note about a
 * missing grade and the reminder button; without one those are left out and the figures stay the
 * same.
 */
export function PaymentBehaviorCard({ behavior, title, keyPrefix, party = null }: PaymentBehaviorCardProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const negative = negativeColorFor(theme);
  const customer = party !== null;
  // Overdue invoices count as something to show even before a first payment: 0 payments with 1
  // overdue invoice draws the two tiles, with a dash for a figure that is null, instead of the
  // empty text.
  const hasPayments = behavior.paymentsCount > 0 || behavior.overdue.count !== 0;
  const { overdue } = behavior;
  // Brings its own leading comma so it can be joined straight after the invoice count inside the
  // parentheses. 24 adds the oldest-invoice part, null adds nothing, and 0 is still written
  // because only null is tested.
  const oldest =
    overdue.oldestDays === null ? '' : `، قدیمیترین ${toPersianDigitsOf(overdue.oldestDays)} روز`;
  // The overdue notice depends on the amount, not the count, and the reminder sits inside that
  // branch, so a customer with no amount due gets no button. The note about few payments needs a
  // count above zero, so it cannot appear beside the empty text. A null grade triggers it; the 3
  // it mentions is wording that the card does not compare with. The tiles test for null, so 0 days
  // or 0 percent shows as a number.
  return (
    <InsightsSectionCard testId={`${keyPrefix}-card`}>
      <InsightsSectionHeader
        icon={<AccountBalanceWalletOutlinedIcon />}
        title={title}
        trailing={customer ? <PaymentGradeBadge grade={behavior.grade} /> : undefined}
      />
      {hasPayments ? (
        <Box sx={tiles}>
          <InsightStatTile
            label="میانگین روز تا پرداخت"
            value={behavior.avgDaysToPay === null ? '—' : `${toPersianDigitsOf(behavior.avgDaysToPay)} روز`}
            testId={`${keyPrefix}-days`}
          />
          <InsightStatTile
            label="پرداخت بهموقع"
            value={behavior.onTimePercent === null ? '—' : formatPercentPersian(behavior.onTimePercent)}
            testId={`${keyPrefix}-on-time`}
          />
        </Box>
      ) : (
        <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid={`${keyPrefix}-empty`}>
          هنوز پرداختی ثبت نشده که رفتار پرداخت از روی آن معلوم شود.
        </Typography>
      )}
      {customer && behavior.paymentsCount > 0 && behavior.grade === null && (
        <Typography variant="body2" sx={{ ...muted, mt: 1 }} data-testid={`${keyPrefix}-few`}>
          {`برای ارزیابی حداقل ۳ پرداخت لازم است (تا حالا ${toPersianDigitsOf(behavior.paymentsCount)} تا).`}
        </Typography>
      )}
      {overdue.amount > 0 && (
        <>
          <InsightNotice
            testId={`${keyPrefix}-overdue`}
            colour={negative}
            tint={0.1}
            icon={<ScheduleOutlinedIcon fontSize="small" />}
            text={`سررسید گذشته: ${formatMoneyWithUnitLabel(display, overdue.amount)} (${toPersianDigitsOf(overdue.count)} فاکتور${oldest})`}
          />
          {party !== null && (
            <Box sx={{ mt: 1 }}>
              <PaymentReminderButton party={party} />
            </Box>
          )}
        </>
      )}
    </InsightsSectionCard>
  );
}
