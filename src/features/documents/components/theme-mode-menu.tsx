/** The theme-mode menu's options: it comes with the first press of its button. */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Menu, MenuItem } from '@mui/material';
import { readController, useAppStore, useProvider } from '../../../core/state';
import { type ThemeMode, themeModeProvider } from '../../../ui/theme';
import { ThemeModeOption } from './theme-mode-options';

export type ThemeModeMenuProps = {
  readonly id: string;
  /** The button the menu opens from; none while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
};

export function ThemeModeMenu({ id, anchor, onClose }: ThemeModeMenuProps) {
  const store = useAppStore();
  const mode = useProvider(themeModeProvider);
  const choose = (chosen: ThemeMode) => {
    onClose();
    // The current mode again is stored again; nothing visible changes.
    readController(store, themeModeProvider).setMode(chosen);
  };
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {ThemeModeOption.map((option) => {
        const current = option.mode === mode;
        const OptionIcon = option.icon;
        return (
          <MenuItem
            key={option.mode}
            data-testid={`theme-mode-option-${option.mode}`}
            selected={current}
            onClick={() => choose(option.mode)}
            sx={{ minHeight: 48, gap: 1.5, color: current ? 'primary.main' : undefined }}
          >
            <OptionIcon fontSize="small" />
            <Box component="span" sx={{ flex: 1, fontWeight: current ? 600 : undefined }}>
              {option.label}
            </Box>
            {current && <CheckIcon sx={{ fontSize: 18 }} aria-label="انتخاب شده" />}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
