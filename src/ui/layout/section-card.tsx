import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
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
  /** A heading (a section of the page) over the content. */
  readonly title?: string;
  /** A line of explanation under the title. */
  readonly description?: string;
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
  title,
  description,
}: SectionCardProps) {
  const theme = useTheme();
  const tokens = useAppTokens();
  const tinted = theme.palette.surfaces?.container ?? theme.palette.background.paper;
  const background = color ?? (flat ? tinted : theme.palette.background.paper);
  const padded = padding ? { padding: insetsCss(padding) } : {};
  const content =
    title === undefined && description === undefined ? (
      children
    ) : (
      <>
        {title !== undefined && (
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
            {title}
          </Typography>
        )}
        {description !== undefined && (
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.8 }}>
            {description}
          </Typography>
        )}
        {children}
      </>
    );
  return (
    <Box
      component={title === undefined ? 'div' : 'section'}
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
          {content}
        </Box>
      ) : padding ? (
        <Box sx={padded}>{content}</Box>
      ) : (
        content
      )}
    </Box>
  );
}
