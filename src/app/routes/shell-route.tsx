import { Outlet, useLocation } from 'react-router';
import { UpdateBanner } from '../../features/dashboard/components/update-banner';
import { AppShell, type ShellSlots } from '../shell/app-shell';
import { renderCommandPalette } from '../shell/command-palette-dialog';
import '../refresh-targets';
import '../seams';

const shellSlots: ShellSlots = {
  commandPalette: renderCommandPalette,
  updateNotice: (state) => <UpdateBanner state={state} />,
};

/** The shell around every signed-in page, given the current path and the "type" of the location. */
export function ShellRoute() {
  const location = useLocation();
  const typeQuery = new URLSearchParams(location.search).get('type');
  return (
    <AppShell location={location.pathname} typeQuery={typeQuery} slots={shellSlots}>
      <Outlet />
    </AppShell>
  );
}
