/** The looks the app offers: follow the device, always light, or always dark. */
import type { SvgIconComponent } from '@mui/icons-material';
import BrightnessAutoOutlinedIcon from '@mui/icons-material/BrightnessAutoOutlined';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import type { ThemeMode } from '../../../ui/theme';

export type ThemeModeOption = {
  readonly mode: ThemeMode;
  readonly icon: SvgIconComponent;
  readonly label: string;
};

/**
 * The menu lists its rows in this order and uses `mode` as the React key, so each mode appears
 * once.
 */
export const ThemeModeOption: readonly ThemeModeOption[] = [
  { mode: 'system', icon: BrightnessAutoOutlinedIcon, label: 'پیرو سیستم' },
  { mode: 'light', icon: LightModeOutlinedIcon, label: 'روشن' },
  { mode: 'dark', icon: DarkModeOutlinedIcon, label: 'تاریک' },
];

/**
 * A mode with no entry falls back to the first one, 'system'. The non-null assertion holds because
 * the table is a non-empty literal.
 */
export const themeModeOptionOf = (mode: ThemeMode) =>
  ThemeModeOption.find((option) => option.mode === mode) ?? ThemeModeOption[0]!;
