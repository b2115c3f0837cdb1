import { Suspense } from 'react';
import { Outlet, useLocation } from 'react-router';
import { lazyPiece } from '../../ui/lazy-piece';
import { connectRefreshTargetsLoader } from '../resume-refresh';
import { AppShell, type ShellSlots } from '../shell/app-shell';
import { usePageHandle } from './page-handle';
// Slots the signed-in screens read are filled before any of them renders.
import '../seams';

// The refreshes reach providers that are alive, which only screens make: the targets come with the
// first refresh rather than with the shell.
connectRefreshTargetsLoader(() => import('../refresh-targets'));

const CommandPaletteDialog = lazyPiece(
  async () => (await import('../shell/command-palette-dialog')).CommandPaletteDialog,
);

// Comes when an update is first announced: the shell's first paint carries no banner, dialogs or links.
const UpdateBanner = lazyPiece(
  async () => (await import('../../features/dashboard/components/update-banner')).UpdateBanner,
);

const shellSlots: ShellSlots = {
  commandPalette: (close) => (
    <Suspense fallback={null}>
      <CommandPaletteDialog onClose={close} />
    </Suspense>
  ),
  updateNotice: (state) => (
    <Suspense fallback={null}>
      <UpdateBanner state={state} />
    </Suspense>
  ),
};

/** The shell around every signed-in page, given the current path, the "type" of the location and the page's area. */
export function ShellRoute() {
  const location = useLocation();
  const typeQuery = new URLSearchParams(location.search).get('type');
  const area = usePageHandle()?.area ?? null;
  return (
    <AppShell location={location.pathname} typeQuery={typeQuery} area={area} slots={shellSlots}>
      <Outlet />
    </AppShell>
  );
}
