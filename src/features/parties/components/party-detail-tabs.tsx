/**
 * What the party detail's invoices and cheques tabs share: one card per entry, paged by "نمایش بیشتر". The
 * tabs themselves belong to the invoices and treasury areas (src/app/routes/party-detail-route.tsx).
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';

/**
 * The spinner shows no text, so `label` is its accessible name; the caller passes it because each
 * tab loads something different.
 */
export function PartyTabLoading({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export type PartyEntryCardProps = {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: ReactNode;
  readonly amount: number;
  readonly onOpen: () => void;
};

/**
 * The whole card is one tap target, and its label joins title and subtitle with a Persian comma:
 * "A" and "B" are read as "A، B", without the badge or the amount. `minWidth: 0` lets the text
 * column shrink below its content's width, so a long title wraps instead of pushing the amount
 * out.
 */
export function PartyEntryCard({ testId, title, subtitle, badge, amount, onOpen }: PartyEntryCardProps) {
  return (
    <SectionCard onTap={onOpen} tapLabel={`${title}، ${subtitle}`} padding={insetsAll(12)} testId={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, marginTop: 0.5 }}>
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
            {badge}
          </Box>
        </Box>
        <AmountText amount={amount} />
      </Box>
    </SectionCard>
  );
}

/**
 * `as const` keeps 'column' a literal; widened to `string`, it would no longer fit the type of
 * `sx`.
 */
export const partyTabListSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
