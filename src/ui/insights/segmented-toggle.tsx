/*
 * Shows a row of small toggle buttons whose chosen segment is held by the caller and reported back
 * as an index.
 */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';

export type InsightsSegmentedToggleProps = {
  /**
   * Labels are also the React keys, so they must differ from each other.
   */
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onChange: (index: number) => void;
};

/** One segment per label, exactly one chosen; a tap on the chosen one changes nothing. */
export function InsightsSegmentedToggle({ labels, selected, onChange }: InsightsSegmentedToggleProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={selected}
      onChange={(_event, value: number | null) => {
        // An exclusive group reports null when the chosen button is tapped again. The test is
        // against null and not for truthiness, because 0 is the first segment.
        if (value !== null && value !== selected) onChange(value);
      }}
      sx={{ flex: 'none', '& .MuiToggleButton-root': { paddingBlock: 0.25, paddingInline: 1.25 } }}
    >
      {labels.map((label, index) => (
        <ToggleButton key={label} value={index}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
