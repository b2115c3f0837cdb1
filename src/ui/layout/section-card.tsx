import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { roundedLarge, shadowCss, useAppTokens } from '../theme';
import { type EdgeInsets, insetsCss } from './edge-insets';

export type SectionCardProps = {
  readonly children: ReactNode;
  /** Without it the child is shown edge to edge. */
  readonly padding?: EdgeInsets;
  readonly onTap?: () => void;
  /** The accessible name of the tap target (the card's title). */
  readonly tapLabel?: string;
  readonly color?: string;
  /** On the tinted surface, without a shadow. */
  readonly flat?: boolean;
  readonly testId?: string;
};

/**
 * The common rounded card of the party, portal and invoice screens. A tappable card lays one button
 * under its content rather than around it, so buttons inside the card stay buttons of their own (a
 * button may not hold another) while a tap anywhere else runs the card's action with its ink.
 */
export function SectionCard({
  children,
  padding,
  onTap,
  tapLabel,
  color,
  flat = false,
  testId,
}: SectionCardProps) {
  const theme = useTheme();
  const tokens = useAppTokens();
  const tinted = theme.palette.surfaces?.container ?? theme.palette.background.paper;
  const background = color ?? (flat ? tinted : theme.palette.background.paper);
  const padded = padding ? { padding: insetsCss(padding) } : {};
  return (
    <Box
      data-testid={testId}
      data-flat={flat ? 'true' : undefined}
      sx={{
        position: 'relative',
        backgroundColor: background,
        borderRadius: roundedLarge(tokens),
        boxShadow: flat ? 'none' : shadowCss(tokens.shadowSm),
        overflow: 'hidden',
        transition: 'background-color 200ms',
      }}
    >
      {onTap && (
        <ButtonBase
          aria-label={tapLabel}
          onClick={onTap}
          sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}
        />
      )}
      {onTap ? (
        <Box
          sx={{
            ...padded,
            position: 'relative',
            pointerEvents: 'none',
            '& button, & a, & input, & [role="button"]': { pointerEvents: 'auto' },
          }}
        >
          {children}
        </Box>
      ) : padding ? (
        <Box sx={padded}>{children}</Box>
      ) : (
        children
      )}
    </Box>
  );
}
