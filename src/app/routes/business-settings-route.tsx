import { useSearchParams } from 'react-router';
import { BusinessSettingsScreen } from '../../features/documents/screens/business-settings-screen';
import { invoicingSettingsTabIndex } from './route-args';

/** The settings open on the tab the query names. */
export function BusinessSettingsRoute() {
  const [query] = useSearchParams();
  return <BusinessSettingsScreen initialTab={invoicingSettingsTabIndex(query)} />;
}
