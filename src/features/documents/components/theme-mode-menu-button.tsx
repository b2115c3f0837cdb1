/** The look of the app, chosen from the top bar: follow the device, always light, or always dark. */
import type { SvgIconComponent } from '@mui/icons-material';
import BrightnessAutoOutlinedIcon from '@mui/icons-material/BrightnessAutoOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import { Box, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { readController, useAppStore, useProvider } from '../../../core/state';
import { type ThemeMode, themeModeProvider } from '../../../ui/theme';

export type ThemeModeOption = {
  readonly mode: ThemeMode;
  readonly icon: SvgIconComponent;
  readonly label: string;
};

export const ThemeModeOption: readonly ThemeModeOption[] = [
  { mode: 'system', icon: BrightnessAutoOutlinedIcon, label: 'پیرو سیستم' },
  { mode: 'light', icon: LightModeOutlinedIcon, label: 'روشن' },
  { mode: 'dark', icon: DarkModeOutlinedIcon, label: 'تاریک' },
];

const optionOf = (mode: ThemeMode) =>
  ThemeModeOption.find((option) => option.mode === mode) ?? ThemeModeOption[0]!;

export function ThemeModeMenuButton() {
  const store = useAppStore();
  const mode = useProvider(themeModeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const Icon = optionOf(mode).icon;
  const choose = (chosen: ThemeMode) => {
    setAnchor(null);
    // The current mode again is stored again; nothing visible changes.
    readController(store, themeModeProvider).setMode(chosen);
  };
  return (
    <>
      <Tooltip title="ظاهر برنامه">
        <IconButton
          aria-label="ظاهر برنامه"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          data-testid="theme-mode-menu-button"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <Icon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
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
    </>
  );
}
