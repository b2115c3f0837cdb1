import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export type EmptyStateViewProps = {
  /** A 40-size icon in the muted colour is expected; the view sizes and colours it. */
  readonly icon: ReactNode;
  readonly message: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
};

/** Stands in for a list or card with nothing to show; the button only when both label and action are given. */
export function EmptyStateView({ icon, message, actionLabel, onAction }: EmptyStateViewProps) {
  return (
    <Box
      data-testid="empty-state-view"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={(theme) => ({
            padding: 2.5,
            borderRadius: '50%',
            bgcolor: theme.palette.surfaces?.container ?? theme.palette.action.hover,
            color: 'text.secondary',
            display: 'flex',
            '& svg': { fontSize: 40 },
          })}
        >
          {icon}
        </Box>
        <Typography sx={{ marginTop: 2, textAlign: 'center', color: 'text.secondary' }}>{message}</Typography>
        {actionLabel && onAction && (
          <Button variant="contained" onClick={onAction} sx={{ marginTop: 2 }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}
