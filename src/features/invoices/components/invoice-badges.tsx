/**
 * The small pills that show facts of an invoice alike on every screen: status, money still owed, days
 * overdue, cheque notes, the kind of a line and the tax status.
 */
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, useTheme } from '@mui/material';
import { alpha, styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { InvoiceStatus, ProductType } from '../../../core/enums';
import { formatAmountWithUnit, formatJalaliDate, toPersianDigits } from '../../../core/format';
import { clockIconPaths, PathIcon } from '../../../ui/path-icon';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { blendOver, pillColors } from '../../../ui/theme/readable-color';
import { taxSendStatusLabel } from './tax-send-status-label';

const isDark = (theme: Theme) => theme.palette.mode === 'dark';

/** The colour of a status, by theme. */
export function invoiceStatusColor(theme: Theme, status: InvoiceStatus): string {
  switch (status) {
    case InvoiceStatus.issued:
      return theme.palette.primary.main;
    case InvoiceStatus.partiallyPaid:
      return isDark(theme) ? '#FBBF24' : '#B45309';
    case InvoiceStatus.paid:
      return isDark(theme) ? '#34D399' : '#065F46';
    case InvoiceStatus.cancelled:
      return theme.palette.error.main;
    default:
      return theme.palette.text.secondary;
  }
}

type PillProps = {
  readonly color: string;
  readonly opacity?: number;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Colours given as they are (the tax status pairs). */
  readonly fixed?: { readonly background: string; readonly foreground: string };
};

/** The pill's shape, the same for every badge; only its two colours differ, and they go inline. */
const PillShape = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  paddingInline: 8,
  paddingBlock: 2,
  borderRadius: 999,
  fontSize: '0.75rem',
  fontWeight: 700,
  lineHeight: 1.5,
  maxWidth: '100%',
  '& svg': { fontSize: '0.95rem', flexShrink: 0 },
});

/**
 * One pill: the colour at low opacity behind, the text in the colour. Where the colour itself would read
 * too faintly on the page, the text takes the nearest shade of it that reads.
 */
function Pill({ color, opacity = 0.14, icon, children, testId, fixed }: PillProps) {
  const theme = useTheme();
  const colors = fixed ?? pillColors(color, opacity, theme.palette.background.paper, isDark(theme));
  return (
    <PillShape data-testid={testId} style={{ backgroundColor: colors.background, color: colors.foreground }}>
      {icon}
      {children}
    </PillShape>
  );
}

export function InvoiceStatusBadge({ status }: { readonly status: InvoiceStatus }) {
  const theme = useTheme();
  return (
    <Pill color={invoiceStatusColor(theme, status)} testId={`invoice-status-badge-${status}`}>
      {InvoiceStatus.label(status)}
    </Pill>
  );
}

export type InvoiceOwedBadgeProps = {
  /** Rials. */
  readonly amount: number;
  readonly dueDate?: Date | null;
  readonly testId?: string;
};

/** "مانده" and the amount in the display unit, then the due date when there is one. */
export function InvoiceOwedBadge({ amount, dueDate, testId }: InvoiceOwedBadgeProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const due = dueDate ? ` · سررسید ${formatJalaliDate(dueDate)}` : '';
  return (
    <Pill color={theme.palette.secondary.main} testId={testId}>
      {`مانده ${formatAmountWithUnit(display, amount)}${due}`}
    </Pill>
  );
}

export type InvoiceInfoChipProps = {
  readonly text: string;
  readonly icon: ReactNode;
  readonly error?: boolean;
  readonly testId?: string;
};

export function InvoiceInfoChip({ text, icon, error = false, testId }: InvoiceInfoChipProps) {
  const theme = useTheme();
  const color = error ? theme.palette.error.main : theme.palette.secondary.main;
  return (
    <Pill color={color} icon={icon} testId={testId}>
      {text}
    </Pill>
  );
}

export function InvoiceOverdueBadge({ days, testId }: { readonly days: number; readonly testId?: string }) {
  const theme = useTheme();
  return (
    <Pill
      color={theme.palette.error.main}
      opacity={0.12}
      icon={<PathIcon paths={clockIconPaths} />}
      testId={testId}
    >
      {toPersianDigits(`${days} روز تأخیر`)}
    </Pill>
  );
}

const lineTypeColors = { goods: '#0EA5E9', service: '#8B5CF6' } as const;

/** The base colour under black at 45 % (light) or white at 55 % (dark). */
export function lineTypeTextColor(theme: Theme, type: 'goods' | 'service'): string {
  const base = lineTypeColors[type];
  return isDark(theme) ? blendOver('#FFFFFF', 0.55, base) : blendOver('#000000', 0.45, base);
}

/** Nothing at all for a line of unknown kind. */
export function InvoiceLineTypeBadge({ type }: { readonly type: ProductType }) {
  const theme = useTheme();
  if (type === ProductType.unknown) return null;
  const goods = type === ProductType.goods;
  const base = goods ? lineTypeColors.goods : lineTypeColors.service;
  return (
    <Pill
      color={base}
      icon={goods ? <Inventory2OutlinedIcon /> : <BuildOutlinedIcon />}
      testId={`invoice-line-type-${ProductType.toWire(type)}`}
      fixed={{ background: alpha(base, 0.14), foreground: lineTypeTextColor(theme, type) }}
    >
      {goods ? 'کالا' : 'خدمت'}
    </Pill>
  );
}

export type TaxStatusChipProps = { readonly status: string; readonly label: string };

export function TaxStatusChip({ status, label }: TaxStatusChipProps) {
  const theme = useTheme();
  const style = taxSendStatusLabel(theme, status);
  const Icon = style.icon;
  return (
    <Pill
      color={style.foreground}
      icon={<Icon />}
      fixed={{ background: style.background, foreground: style.foreground }}
      testId="tax-status-chip"
    >
      <Box component="span" sx={{ whiteSpace: 'normal' }}>
        {label}
      </Box>
    </Pill>
  );
}
