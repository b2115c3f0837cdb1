/*
 * Turns a cheque's status into a small coloured pill. Both the label and the colour are chosen by
 * the status's wire text, and the component joins them, using the one colour for the text and for
 * its tint. Statuses without a match get a neutral label and colour instead of failing.
 */
import { Box, type Theme, useTheme } from '@mui/material';
import { ChequeDirection, ChequeStatus } from '../../../core/enums';

/** By wire text, which every reading of the enumeration keeps. */
const wireOf = (status: ChequeStatus): string => ChequeStatus.toWire(status);

/**
 * Direction matters for in_hand alone: a payable cheque reads as issued, a receivable one as held.
 * The other statuses read the same both ways.
 */
export function chequeStatusLabel(status: ChequeStatus, direction: ChequeDirection): string {
  switch (wireOf(status)) {
    case 'in_hand':
      return direction === ChequeDirection.payable ? 'صادرشده' : 'در دست';
    case 'deposited':
      return 'در جریان وصول';
    case 'cleared':
      return 'وصولشده';
    case 'bounced':
      return 'برگشتی';
    case 'transferred':
      return 'خرجشده';
    case 'cancelled':
      return 'باطلشده';
    default:
      return 'نامشخص';
  }
}

/**
 * Transferred, cancelled and unrecognised statuses share the secondary text colour, so the label
 * is what tells them apart.
 */
export function chequeStatusColor(status: ChequeStatus, theme: Theme): string {
  const dark = theme.palette.mode === 'dark';
  switch (wireOf(status)) {
    case 'in_hand':
      return theme.palette.primary.main;
    case 'deposited':
      return dark ? '#FBBF24' : '#B45309';
    case 'cleared':
      return dark ? '#34D399' : '#065F46';
    case 'bounced':
      return theme.palette.error.main;
    default:
      return theme.palette.text.secondary;
  }
}

/** The status pill: the label in the status colour on a 14 % tint of it. */
export function ChequeStatusChip({
  status,
  direction,
}: {
  readonly status: ChequeStatus;
  readonly direction: ChequeDirection;
}) {
  const theme = useTheme();
  // Computed once and used twice below; color-mix lets the browser derive the tint, whatever CSS
  // colour format the theme supplies.
  const color = chequeStatusColor(status, theme);
  return (
    <Box
      component="span"
      data-testid="cheque-status-chip"
      sx={{
        display: 'inline-block',
        borderRadius: '999px',
        paddingInline: '10px',
        paddingBlock: '4px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        color,
        backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
    >
      {chequeStatusLabel(status, direction)}
    </Box>
  );
}
