import { Chip } from '@mui/material';
import type { ReactElement } from 'react';

export type ChoiceChipProps = {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly icon?: ReactElement;
  readonly testId?: string;
};

/** One chip of a row of choices: filled while chosen, and announced as pressed. */
export function ChoiceChip({ label, selected, onClick, icon, testId }: ChoiceChipProps) {
  return (
    <Chip
      data-testid={testId}
      label={label}
      icon={icon}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onClick}
    />
  );
}
