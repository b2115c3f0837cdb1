import { Box, Typography } from '@mui/material';

export type ChartLegendItemProps = { readonly color: string; readonly label: string };

/** A coloured dot and a label, as wide as it needs. */
export function ChartLegendItem({ color, label }: ChartLegendItemProps) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }}
      />
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}
