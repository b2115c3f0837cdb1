/** The small parts the insight cards share: muted text, a pill on the hero card, a notice, a stat tile. */
import { alpha, Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export const muted = { color: 'text.secondary' } as const;

export type InsightNoticeProps = {
  readonly testId: string;
  readonly colour: string;
  /** How strong the tint behind it is. */
  readonly tint: number;
  readonly icon: ReactNode;
  readonly text: string;
};

/** A line a card calls out: an icon and a text in one colour, on a tint of it. */
export function InsightNotice({ testId, colour, tint, icon, text }: InsightNoticeProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1.5,
        p: 1.25,
        borderRadius: 2,
        bgcolor: alpha(colour, tint),
        color: colour,
      }}
    >
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

export type InsightChipProps = { readonly icon: ReactNode; readonly text: string; readonly testId?: string };

/** A pill on the hero card: an icon and a text on a light tint of the card's content colour. */
export function InsightChip({ icon, text, testId }: InsightChipProps) {
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: alpha(theme.palette.primary.contrastText, 0.16),
        '& svg': { fontSize: 16 },
      })}
    >
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

export type InsightStatTileProps = {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
};

/** A muted label over a bold value. */
export function InsightStatTile({ label, value, testId }: InsightStatTileProps) {
  return (
    <Box
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: theme.palette.surfaces?.container ?? theme.palette.action.hover,
      })}
    >
      <Typography variant="body2" sx={muted}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }} data-testid={testId}>
        {value}
      </Typography>
    </Box>
  );
}

export const tiles = { display: 'flex', gap: 1.5, mt: 1 } as const;
