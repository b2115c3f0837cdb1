/** The demo kit page with the sections of the areas, which the kit itself may not import. */
import { PartyKitSection } from '../../features/parties/components/party-kit-section';
import { KitPage } from '../../ui/kit/kit-page';

export function AppKitPage() {
  return <KitPage areaSections={<PartyKitSection />} />;
}
