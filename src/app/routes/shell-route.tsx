import { Outlet, useLocation } from 'react-router';
import { renderCommandPalette } from '../../ui/palette/command-palette-dialog';
import { AppShell, type ShellSlots } from '../../ui/shell/app-shell';

const shellSlots: ShellSlots = { commandPalette: renderCommandPalette };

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
