/** The look of the app, chosen from the top bar: follow the device, always light, or always dark. */
import { IconButton } from '@mui/material';
import { Suspense, useId, useState } from 'react';
import { useProvider } from '../../../core/state';
import { lazyPiece } from '../../../ui/lazy-piece';
import { themeModeProvider } from '../../../ui/theme';
import { Tooltip } from '../../../ui/tooltip';
import { themeModeOptionOf } from './theme-mode-options';

const ThemeModeMenu = lazyPiece(async () => (await import('./theme-mode-menu')).ThemeModeMenu);

export function ThemeModeMenuButton() {
  const mode = useProvider(themeModeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once opened the menu stays mounted, so it can close with its own transition.
  const [wanted, setWanted] = useState(false);
  const menuId = useId();
  const Icon = themeModeOptionOf(mode).icon;
  const preload = ThemeModeMenu.preload;
  return (
    <>
      <Tooltip title="ظاهر برنامه">
        <IconButton
          aria-label="ظاهر برنامه"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          data-testid="theme-mode-menu-button"
          onClick={(event) => {
            setWanted(true);
            setAnchor(event.currentTarget);
          }}
          onPointerEnter={preload}
          onFocus={preload}
        >
          <Icon />
        </IconButton>
      </Tooltip>
      {wanted && (
        <Suspense fallback={null}>
          <ThemeModeMenu id={menuId} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
