import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MenuIcon from '@mui/icons-material/Menu';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { Box, IconButton, useTheme } from '@mui/material';
import { type ReactNode, Suspense, useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useController, useProvider } from '../../core/state';
import type { Membership } from '../../features/auth/api/membership';
import {
  hasFeature,
  hasPermissionOrNoSession,
  isAccountingAppView,
  useCurrentMembership,
} from '../../features/auth/state/permissions';
import {
  type UpdateAvailable,
  updateKeyOf,
  versionCheckProvider,
} from '../../features/dashboard/state/version-check-controller';
import { ThemeModeMenuButton } from '../../features/documents/components/theme-mode-menu-button';
import { RadarReaderHost } from '../../features/price_radar/components/radar-reader-host';
import { SmartPosRecoveryGate } from '../../features/treasury/pos/components/smart-pos-recovery-gate';
import { BreadcrumbBar } from '../../ui/breadcrumbs/breadcrumb-bar';
import { type DialogContext, DialogHost, useDialogs } from '../../ui/dialogs/dialog-host';
import { lazyPiece } from '../../ui/lazy-piece';
import { ServerUnreachableBanner } from '../../ui/server-unreachable-banner';
import { BrandLockup } from '../../ui/shell/brand-lockup';
import { type CommandPaletteRenderer, useCommandPaletteOpener } from '../../ui/shell/command-palette-slot';
import { ShellBottomBar } from '../../ui/shell/shell-bottom-bar';
import {
  areaOfPage,
  bottomDestinations,
  railDestinations,
  type ShellAccess,
  type ShellArea,
  selectedBottomIndex,
  selectedRailIndex,
  shouldNavigateTo,
} from '../../ui/shell/shell-destinations';
import {
  railExpandedOnPrimaryProvider,
  railExpandedOnSubpageProvider,
  sidebarPinnedProvider,
} from '../../ui/shell/shell-preferences';
import { ShellScope } from '../../ui/shell/shell-scope';
import {
  ShellSidebar,
  shellAnimationMs,
  shellEase,
  sidebarCollapsedWidth,
  sidebarExpandedWidth,
} from '../../ui/shell/shell-sidebar';
import { ShellSnackHost } from '../../ui/shell/shell-snack';
import { mainContentId, SkipLink } from '../../ui/shell/skip-link';
import { useWindowSizeClass, WindowSizeClass } from '../../ui/theme/window-size-class';
import { Tooltip } from '../../ui/tooltip';
import { ShellAccountMenuButton } from './account-menu-button';
import { paletteShortcutProvider } from './palette-shortcut';

export type ShellSlots = {
  /** The command palette's content; the app's own palette when not given. */
  readonly commandPalette?: CommandPaletteRenderer;
  /** The update notice shown above the page while an update is available and not dismissed. */
  readonly updateNotice?: (state: UpdateAvailable) => ReactNode;
};

export type AppShellProps = {
  /** The current location's path. */
  readonly location: string;
  /** The location's "type" query value, or none. */
  readonly typeQuery: string | null;
  /** The destination the page's route belongs to (the route table names it), or none. */
  readonly area: ShellArea | null;
  readonly children: ReactNode;
  readonly slots?: ShellSlots;
};

export function shellAccessOf(membership: Membership | null): ShellAccess {
  return {
    purchases: hasPermissionOrNoSession(membership, 'purchases.manage'),
    priceRadar:
      hasFeature(membership, 'price_radar') && hasPermissionOrNoSession(membership, 'pricing.manage'),
    accountingView: isAccountingAppView(membership),
  };
}

const floatGap = 12;

// Comes with the first Ctrl+K: the shell's first paint does not wait for the palette's catalogue.
const CommandPaletteDialog = lazyPiece(
  async () => (await import('./command-palette-dialog')).CommandPaletteDialog,
);

const appCommandPalette: CommandPaletteRenderer = (close) => (
  <Suspense fallback={null}>
    <CommandPaletteDialog onClose={close} />
  </Suspense>
);

/** Every signed-in page inside the app's navigation: bottom bar, rail or sidebar by the window's width. */
export function AppShell(props: AppShellProps) {
  return (
    <ShellScope accountMenuButton={ShellAccountMenuButton} topBarActions={ThemeModeMenuButton}>
      <DialogHost>
        <ShellSnackHost>
          <SmartPosRecoveryGate>
            <ShellLayout {...props} />
          </SmartPosRecoveryGate>
        </ShellSnackHost>
      </DialogHost>
    </ShellScope>
  );
}

function ShellLayout({ location, typeQuery, area: routeArea, children, slots = {} }: AppShellProps) {
  const sizeClass = useWindowSizeClass();
  const membership = useCurrentMembership();
  const access = shellAccessOf(membership);
  const area = areaOfPage(routeArea, location, typeQuery);
  const navigate = useNavigate();
  const goTo = useCallback(
    (path: string) => {
      if (shouldNavigateTo(location, path)) navigate(path, { replace: true });
    },
    [location, navigate],
  );

  const palette = slots.commandPalette ?? appCommandPalette;
  const openPalette = useCommandPaletteOpener(palette);
  const dialogs = useDialogs();
  // Which layout is shown decides whether the shortcut counts. The root listens from the start, so a
  // press made before the shell painted opens the palette as it mounts.
  const sidebarShown = useRef(false);
  const shortcut = useProvider(paletteShortcutProvider);
  useLayoutEffect(() => {
    const stopListening = shortcut.listen();
    const detach = shortcut.attach(() => {
      if (!sidebarShown.current) return false;
      openPalette(dialogs);
      return true;
    });
    return () => {
      detach();
      stopListening();
    };
  }, [shortcut, openPalette, dialogs]);

  const page = (
    <ShellPage location={location} typeQuery={typeQuery} updateNotice={slots.updateNotice}>
      {children}
    </ShellPage>
  );

  const compact = sizeClass === WindowSizeClass.compact;
  const bottom = compact ? bottomDestinations(access) : [];
  return (
    <RadarReaderHost radarAllowed={access.priceRadar}>
      <ShellFrame
        compact={compact}
        medium={sizeClass === WindowSizeClass.medium}
        area={area}
        access={access}
        goTo={goTo}
        openPalette={openPalette}
        onSidebarShown={(shown) => {
          sidebarShown.current = shown;
        }}
        bottomBar={
          compact ? (
            <ShellBottomBar
              destinations={bottom}
              selectedIndex={selectedBottomIndex(bottom, area)}
              onSelect={(index) => {
                const item = bottom[index];
                if (item) goTo(item.path);
              }}
            />
          ) : null
        }
      >
        {page}
      </ShellFrame>
    </RadarReaderHost>
  );
}

const shellFrame = { height: '100dvh', bgcolor: 'background.default', overflow: 'hidden' } as const;

type ShellFrameProps = {
  readonly compact: boolean;
  readonly medium: boolean;
  readonly area: ShellArea | null;
  readonly access: ShellAccess;
  readonly goTo: (path: string) => void;
  readonly openPalette: (dialogs: DialogContext) => void;
  /** Tells the shell whether the sidebar is shown, which is when the palette's shortcut counts. */
  readonly onSidebarShown: (shown: boolean) => void;
  /** The compact layout's bottom bar; null in the wider ones. */
  readonly bottomBar: ReactNode;
  readonly children: ReactNode;
};

/**
 * The three layouts share one tree, the page always at the same place in it, so a window crossing a
 * layout's width keeps the page (its typed text, its scroll, its open dialogs) instead of building it anew.
 */
function ShellFrame({
  compact,
  medium,
  area,
  access,
  goTo,
  openPalette,
  onSidebarShown,
  bottomBar,
  children,
}: ShellFrameProps) {
  const theme = useTheme();
  const rail = railDestinations(access);
  const selectedRail = selectedRailIndex(rail, area);
  const onRailPage = selectedRail !== null;
  const railPreference = onRailPage ? railExpandedOnPrimaryProvider : railExpandedOnSubpageProvider;
  const railShown = useProvider(railPreference);
  const railController = useController(railPreference);
  const pinnedPreference = useProvider(sidebarPinnedProvider);
  const pinController = useController(sidebarPinnedProvider);
  const dialogs = useDialogs();
  // The compact layout and a collapsed rail take no shortcut.
  const sidebarShown = !compact && (!medium || railShown);
  onSidebarShown(sidebarShown);

  const collapsedRail = !compact && medium && !railShown;
  const pinned = !compact && !medium && pinnedPreference;
  const collapseTooltip = 'جمع کردن نوار ناوبری';
  const CollapseChevron = theme.direction === 'rtl' ? ChevronRightIcon : ChevronLeftIcon;
  const toggle = medium
    ? { icon: <CollapseChevron />, tooltip: collapseTooltip, action: () => railController.set(false) }
    : {
        icon: pinned ? <PushPinIcon /> : <PushPinOutlinedIcon />,
        tooltip: pinned ? collapseTooltip : 'ثابت نگه داشتن نوار ناوبری',
        action: () => pinController.set(!pinned),
      };
  const reserved = sidebarShown
    ? floatGap + (pinned ? sidebarExpandedWidth : sidebarCollapsedWidth) + floatGap
    : 0;
  const layout = compact ? 'compact' : collapsedRail ? 'medium-collapsed' : medium ? 'medium' : 'expanded';

  return (
    <Box
      data-testid="app-shell"
      data-layout={layout}
      data-pinned={compact || collapsedRail ? undefined : pinned}
      sx={{ ...shellFrame, position: 'relative' }}
    >
      <SkipLink />
      {/* Before the page in the Tab order, as it stands before it on the screen; it floats, so it takes no room. */}
      {sidebarShown ? (
        <Box
          sx={{
            position: 'absolute',
            insetInlineStart: floatGap,
            top: floatGap,
            bottom: floatGap,
            zIndex: theme.zIndex.appBar + 1,
          }}
        >
          <ShellSidebar
            destinations={rail}
            selectedIndex={selectedRail}
            onSelect={(index) => {
              const item = rail[index];
              if (item) goTo(item.path);
            }}
            pinned={pinned}
            logo={(withLabels) => <BrandLockup variant={withLabels ? 'lockup' : 'icon'} height={32} />}
            toggleIcon={toggle.icon}
            toggleTooltip={toggle.tooltip}
            onToggle={toggle.action}
            onSearch={() => openPalette(dialogs)}
            onLogo={() => goTo('/home')}
          />
        </Box>
      ) : null}
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: compact ? 'column' : 'row',
          paddingInlineStart: `${reserved}px`,
          transition: sidebarShown ? `padding-inline-start ${shellAnimationMs}ms ${shellEase}` : undefined,
        }}
      >
        {collapsedRail ? (
          <Box sx={{ paddingInline: 1, paddingBlock: 1.5, flexShrink: 0 }}>
            <Tooltip title="نمایش نوار ناوبری">
              <IconButton
                data-testid="shell-show-rail"
                aria-label="نمایش نوار ناوبری"
                onClick={() => railController.set(true)}
                sx={(t) => ({
                  bgcolor: t.palette.containers?.primary ?? t.palette.action.selected,
                  color: t.palette.containers?.onPrimary ?? t.palette.primary.main,
                  '&:hover': { bgcolor: t.palette.containers?.primary ?? t.palette.action.selected },
                })}
              >
                <MenuIcon />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
        {bottomBar}
      </Box>
    </Box>
  );
}

type ShellPageProps = {
  readonly location: string;
  readonly typeQuery: string | null;
  readonly updateNotice: ShellSlots['updateNotice'];
  readonly children: ReactNode;
};

/**
 * The page with what stands above it: the reachability banner, the update notice and the breadcrumbs, all
 * of it the page's main content; only the page itself scrolls.
 */
function ShellPage({ location, typeQuery, updateNotice, children }: ShellPageProps) {
  const version = useProvider(versionCheckProvider);
  const showNotice = version.kind === 'UpdateAvailable' && !version.dismissed && updateNotice;
  return (
    <Box
      component="main"
      id={mainContentId}
      // The skip link and a navigation may put the focus here.
      tabIndex={-1}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', '&:focus': { outline: 'none' } }}
    >
      <ServerUnreachableBanner />
      {showNotice && <Box key={updateKeyOf(version)}>{updateNotice(version)}</Box>}
      <BreadcrumbBar location={location} typeQuery={typeQuery} />
      <Box data-testid="shell-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
