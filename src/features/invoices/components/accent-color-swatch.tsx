import CheckIcon from '@mui/icons-material/Check';
import { ButtonBase } from '@mui/material';
import { InvoiceAccentColor } from '../../../core/enums';

/** The accent's ARGB colour as a CSS colour. */
export function accentCss(accent: InvoiceAccentColor): string {
  return `#${(InvoiceAccentColor.info(accent).color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export type AccentColorSwatchProps = {
  readonly accent: InvoiceAccentColor;
  readonly selected: boolean;
  readonly onTap: () => void;
};

/** A 44 px circle in the accent's colour; the border is always there, transparent when not selected. */
export function AccentColorSwatch({ accent, selected, onTap }: AccentColorSwatchProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={InvoiceAccentColor.label(accent)}
      data-testid={`invoice-accent-${InvoiceAccentColor.toWire(accent)}`}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: accentCss(accent),
        border: '2px solid',
        borderColor: selected ? 'text.primary' : 'transparent',
        color: '#FFFFFF',
      }}
    >
      {selected && <CheckIcon fontSize="small" />}
    </ButtonBase>
  );
}
