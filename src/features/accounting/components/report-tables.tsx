/** The tables of the accounting reports: an account column, amount columns lined up by their digits, totals. */
import { Table, TableBody, TableCell, TableFooter, TableHead, TableRow } from '@mui/material';
import type { CSSProperties } from 'react';
import { CurrencyUnit } from '../../../core/enums';
import { formatSignedAmount } from '../../../core/format';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { useVirtualRows } from '../../../ui/virtual-rows';
import type { ReportLine, TrialBalanceRow } from '../api/accounting-report';
import { AccountCodeName } from './account-code-name';

// Inline, so the right-to-left style cache does not flip it: an amount's digits run left to right, so
// their right edge is where the ones of every row line up.
const amountStyle: CSSProperties = {
  textAlign: 'right',
  whiteSpace: 'nowrap',
  fontVariantNumeric: 'tabular-nums',
  width: '1%',
};

const totalSx = { fontWeight: 700, fontSize: '0.875rem', color: 'text.primary' } as const;

/** An amount cell: the signed amount in the display unit, its minus before it whatever the page's direction. */
function AmountCell({ rials, testId, bold = false }: { rials: number; testId?: string; bold?: boolean }) {
  const display = watchMoneyUnit();
  return (
    <TableCell data-testid={testId} style={amountStyle} sx={bold ? totalSx : undefined}>
      <bdi dir="ltr">{formatSignedAmount(display, rials)}</bdi>
    </TableCell>
  );
}

function amountHeader(title: string, unitLabel: string): string {
  return `${title} (${unitLabel})`;
}

export type TrialBalanceTableProps = {
  readonly rows: readonly TrialBalanceRow[];
  readonly totalDebit: number;
  readonly totalCredit: number;
  /** The element that scrolls the report: only the rows in view are in the page, however many there are. */
  readonly scroller: () => HTMLElement | null;
};

const rowEstimate = 41;

/** Account, debit and credit, one row per account, and the two totals in the table's foot. */
export function TrialBalanceTable({ rows, totalDebit, totalCredit, scroller }: TrialBalanceTableProps) {
  const display = watchMoneyUnit();
  const unit = CurrencyUnit.label(display.unit);
  const virtualizer = useVirtualRows({
    count: rows.length,
    getScrollElement: scroller,
    estimateSize: () => rowEstimate,
    overscan: 10,
  });
  const items = virtualizer.getVirtualItems();
  const before = items[0]?.start ?? 0;
  const after = virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0);
  return (
    <Table size="small" aria-label="تراز آزمایشی" aria-rowcount={rows.length + 2}>
      <TableHead>
        <TableRow aria-rowindex={1}>
          <TableCell>حساب</TableCell>
          <TableCell style={amountStyle}>{amountHeader('بدهکار', unit)}</TableCell>
          <TableCell style={amountStyle}>{amountHeader('بستانکار', unit)}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody data-testid="trial-balance-rows">
        {before > 0 && <SpacerRow height={before} />}
        {items.map((virtual) => {
          const row = rows[virtual.index]!;
          return (
            <TableRow
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              aria-rowindex={virtual.index + 2}
            >
              <TableCell component="th" scope="row" sx={{ overflowWrap: 'anywhere' }}>
                <AccountCodeName code={row.code} name={row.name} />
              </TableCell>
              <AmountCell rials={row.debit} />
              <AmountCell rials={row.credit} />
            </TableRow>
          );
        })}
        {after > 0 && <SpacerRow height={after} />}
      </TableBody>
      <TableFooter>
        <TableRow data-testid="trial-balance-totals" aria-rowindex={rows.length + 2}>
          <TableCell component="th" scope="row" sx={totalSx}>
            جمع
          </TableCell>
          <AmountCell rials={totalDebit} testId="trial-balance-total-debit" bold />
          <AmountCell rials={totalCredit} testId="trial-balance-total-credit" bold />
        </TableRow>
      </TableFooter>
    </Table>
  );
}

/** The height of the rows out of view, so the scroll bar stays true. */
function SpacerRow({ height }: { readonly height: number }) {
  return (
    <tr aria-hidden style={{ height }}>
      <td colSpan={3} style={{ padding: 0, border: 0 }} />
    </tr>
  );
}

export type ReportSectionTableProps = {
  /** The id of the section's heading, which names the table. */
  readonly labelledBy: string;
  readonly lines: readonly ReportLine[];
  readonly total: number;
};

/** A section of the income statement or the balance sheet: account and amount, and "جمع" in the foot. */
export function ReportSectionTable({ labelledBy, lines, total }: ReportSectionTableProps) {
  const display = watchMoneyUnit();
  return (
    <Table size="small" aria-labelledby={labelledBy}>
      <TableHead>
        <TableRow>
          <TableCell>حساب</TableCell>
          <TableCell style={amountStyle}>{amountHeader('مبلغ', CurrencyUnit.label(display.unit))}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {lines.length === 0 ? (
          <TableRow>
            <TableCell colSpan={2} sx={{ color: 'text.secondary' }}>
              موردی ثبت نشده است.
            </TableCell>
          </TableRow>
        ) : (
          lines.map((line) => (
            <TableRow key={`${line.code}-${line.name}`}>
              <TableCell component="th" scope="row" sx={{ overflowWrap: 'anywhere' }}>
                <AccountCodeName code={line.code} name={line.name} />
              </TableCell>
              <AmountCell rials={line.amount} />
            </TableRow>
          ))
        )}
      </TableBody>
      <TableFooter>
        <TableRow>
          <TableCell component="th" scope="row" sx={totalSx}>
            جمع
          </TableCell>
          <AmountCell rials={total} bold />
        </TableRow>
      </TableFooter>
    </Table>
  );
}
