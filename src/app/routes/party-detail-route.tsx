import { useParams } from 'react-router';
import { PartyInvoicesTab } from '../../features/invoices/components/party-invoices-tab';
import { type PartyDetailParts, PartyDetailScreen } from '../../features/parties/screens/party-detail-screen';
import { PartyChequesTab } from '../../features/treasury/components/party-cheques-tab';
import { settlePartyWithAccountChoice } from '../../features/treasury/components/party-settle-flow';
import { refreshPartyCheques } from '../../features/treasury/state/party-cheques';

/** The party detail's pieces from above parties: invoices and treasury sit higher in the order of areas. */
const partyDetailParts: PartyDetailParts = {
  InvoicesTab: PartyInvoicesTab,
  ChequesTab: PartyChequesTab,
  onChequesChosen: refreshPartyCheques,
  settle: settlePartyWithAccountChoice,
};

/** "/parties/:id"; the route table lets only a whole-number id through. */
export function PartyDetailRoute() {
  const id = Number(useParams().id);
  // A new id is a new screen: its tab and busy flag start again.
  return <PartyDetailScreen key={id} partyId={id} parts={partyDetailParts} />;
}
