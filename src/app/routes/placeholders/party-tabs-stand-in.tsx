/*
 * Reads a party by id and shows either its statement or its insights under a two-button switch.
 * The chosen tab is local state, and only the chosen panel is mounted, so switching unmounts the
 * other.
 */
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useState } from 'react';
import { useFuture } from '../../../core/state';
import { PartyInsightsPanel } from '../../../features/parties/insights/components/party-insights-panel';
import { PartyStatementTab } from '../../../features/parties/insights/components/party-statement-tab';
import { partyProvider } from '../../../features/parties/state/party-actions';

type Tab = 'statement' | 'insights';

/** The statement and insights tabs of the party the detail stand-in shows, until the detail places them. */
export function PartyTabsStandIn({ partyId }: { readonly partyId: number }) {
  const party = useFuture(partyProvider(partyId));
  // An exclusive toggle group reports null when the chosen button is pressed again; the change
  // handler ignores that, so one tab stays chosen. The hook stands above the early return because
  // hooks must run in the same order on each render.
  const [tab, setTab] = useState<Tab>('statement');
  if (party.state !== 'data') return null;
  return (
    <Box sx={{ width: '100%', maxWidth: 960, mt: 2 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={tab}
        data-testid="party-detail-tabs"
        onChange={(_event, next: Tab | null) => next && setTab(next)}
        sx={{ mb: 2 }}
      >
        <ToggleButton value="statement">صورتحساب</ToggleButton>
        <ToggleButton value="insights">آمار</ToggleButton>
      </ToggleButtonGroup>
      {tab === 'statement' ? (
        <PartyStatementTab partyId={party.value.id} partyName={party.value.name} />
      ) : (
        <PartyInsightsPanel party={party.value} />
      )}
    </Box>
  );
}
