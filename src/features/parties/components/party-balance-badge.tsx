import { Box, type SxProps, type Theme, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { PartyBalanceStatus } from '../../../core/enums';
import { useOfferedWidth } from '../../../ui/layout';
import { watchMoneyUnit } from '../../../ui/theme';
import { type BalanceStatusAmount, balanceStatusOf, type Party, partyBalanceLabel } from '../api/party';

export { partyBalanceLabel };

/** Debtor in the error colour, creditor in the primary colour, settled muted. */
export function partyBalanceColor(theme: Theme, balance: BalanceStatusAmount): string {
  if (balance.status === PartyBalanceStatus.debtor) return theme.palette.error.main;
  if (balance.status === PartyBalanceStatus.creditor) return theme.palette.primary.main;
  return theme.palette.text.secondary ?? theme.palette.text.primary;
}

export type PartyBalanceBadgeProps = {
  readonly party: Pick<Party, 'id' | 'outstandingBalance'>;
  readonly style?: Pick<CSSProperties, 'fontSize' | 'lineHeight'>;
  readonly sx?: SxProps<Theme>;
};

/** The party's balance as one short coloured text; nothing at all when the balance is unknown. */
export function PartyBalanceBadge({ party, style, sx }: PartyBalanceBadgeProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const balance = balanceStatusOf(party.outstandingBalance);
  if (balance === null) return null;
  return (
    <Box
      component="span"
      data-testid={`party-balance-${party.id}`}
      data-status={balance.status}
      sx={[
        { fontWeight: 600, color: partyBalanceColor(theme, balance), whiteSpace: 'nowrap', ...style },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {partyBalanceLabel(display, balance)}
    </Box>
  );
}

/** The text stays on one line and shrinks as a whole when it does not fit, never grows. */
function ScaleDownToFit({ children }: { readonly children: React.ReactNode }) {
  const [outer, width] = useOfferedWidth();
  const [inner, natural] = useOfferedWidth<HTMLSpanElement>();
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          // Written for a left-to-right page; the right-to-left pass moves it to the start edge.
          transformOrigin: 'left center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** "مانده حساب: " and the badge on one line. */
export function PartyBalanceRow({ party }: { readonly party: PartyBalanceBadgeProps['party'] }) {
  return (
    <ScaleDownToFit>
      مانده حساب: <PartyBalanceBadge party={party} />
    </ScaleDownToFit>
  );
}
