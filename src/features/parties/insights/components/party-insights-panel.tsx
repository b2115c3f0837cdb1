/** The insights tab of a party: the period chips, then the insights of the chosen period. */
import { Box, Chip } from '@mui/material';
import { useState } from 'react';
import { PartyInsightsPeriod } from '../../../../core/enums';
import { InvoiceException } from '../../../../core/http';
import { invalidate, useAppStore } from '../../../../core/state';
import { InsightsSkeleton } from '../../../../ui/insights';
import { useFutureReloadingWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import type { Party } from '../../api/party';
import { partyInsightsProvider } from '../state/party-insights-provider';
import { PartyInsightsBody } from './party-insights-body';

/**
 * In pixels. The sx props below write it out with px, because a bare number there would be
 * multiplied by the theme spacing.
 */
const gap = 16;

export type PartyInsightsPanelProps = { readonly party: Party };

export function PartyInsightsPanel({ party }: PartyInsightsPanelProps) {
  const store = useAppStore();
  // The choice lives in this component, so a new party prop without a remount keeps the chosen
  // period.
  const [period, setPeriod] = useState<PartyInsightsPeriod>(PartyInsightsPeriod.all);
  // Party id and period together select the provider, so each period has its own answer: going
  // from all to 7d fetches, and coming back to all shows what was already loaded.
  const provider = partyInsightsProvider({ partyId: party.id, period });
  const insights = useFutureReloadingWhenReachable(provider);
  // An error is tested first, then data, and whatever is left counts as loading. An
  // InvoiceException shows its own message, other errors a fixed one. Retry invalidates the
  // provider of the chosen period only.
  return (
    <Box data-testid="party-insights-panel">
      <Box role="group" aria-label="بازه زمانی" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {PartyInsightsPeriod.values.map((member) => {
          // Drives fill, colour and aria-pressed together, so the chosen chip is also announced to
          // assistive technology and not shown by colour alone.
          const selected = member === period;
          return (
            <Chip
              key={member}
              label={PartyInsightsPeriod.label(member)}
              data-testid={`party-insights-period-${PartyInsightsPeriod.toWire(member)}`}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => setPeriod(member)}
            />
          );
        })}
      </Box>
      <Box sx={{ mt: `${gap}px` }}>
        {insights.state === 'error' ? (
          <ErrorStateView
            message={
              insights.error instanceof InvoiceException ? insights.error.message : 'بارگذاری آمار انجام نشد.'
            }
            onRetry={() => invalidate(store, provider)}
          />
        ) : insights.state === 'data' ? (
          <PartyInsightsBody insights={insights.value} party={party} gap={gap} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
            <InsightsSkeleton height={140} testId="party-insights-skeleton" />
            <InsightsSkeleton height={140} testId="party-insights-skeleton" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
