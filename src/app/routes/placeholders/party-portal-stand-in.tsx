/*
 * Reads a party by id through its provider and draws its portal card, with the connection block
 * passed into the card's slot.
 */
import { Box } from '@mui/material';
import { useFuture } from '../../../core/state';
import { PartyConnectionBlock } from '../../../features/parties/components/party-connection-block';
import { PartyPortalCard } from '../../../features/parties/components/party-portal-card';
import { partyProvider } from '../../../features/parties/state/party-actions';

/** The portal card of the party the detail stand-in shows. */
export function PartyPortalStandIn({ partyId }: { readonly partyId: number }) {
  const party = useFuture(partyProvider(partyId));
  // Loading and failure look the same here: nothing is drawn until the party's data is there.
  if (party.state !== 'data') return null;
  return (
    <Box sx={{ width: '100%', maxWidth: 560, mt: 2 }}>
      <PartyPortalCard
        party={party.value}
        connectionSlot={<PartyConnectionBlock partyId={party.value.id} />}
      />
    </Box>
  );
}
