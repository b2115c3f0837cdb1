import { useSearchParams } from 'react-router';
import { AccountingReportsScreen } from '../../features/accounting/screens/accounting-reports-screen';
import { reportsTabIndex } from './route-args';

/** The reports open on the tab the query names. */
export function AccountingReportsRoute() {
  const [query] = useSearchParams();
  return <AccountingReportsScreen initialTab={reportsTabIndex(query)} />;
}
