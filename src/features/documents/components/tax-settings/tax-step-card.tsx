/** The frame of each step of the tax link set-up, and its action button with a spinner while it runs. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../../../core/format';
import type { TaxSettings } from '../../api/tax-records';
import type { TaxRepository } from '../../api/tax-repository';
import type { TaxAction, TaxFields } from '../../state/tax-settings-form';

/** Starts an action unless one runs; the text is shown once it succeeds. */
export type StartTaxAction = (
  action: TaxAction,
  call: () => Promise<TaxSettings>,
  successText?: string | null,
) => void;

/** What every step is drawn from. */
export type TaxStepProps = {
  /**
   * The saved state, as opposed to the typed text in fields. Steps derive their done mark, help
   * text and blocked buttons from it.
   */
  readonly settings: TaxSettings;
  /**
   * Text being edited, held above the steps so that one step's input is not lost when another
   * redraws.
   */
  readonly fields: TaxFields;
  /**
   * Replaces one field by its key; a step cleans the value first where that is needed.
   */
  readonly onChange: (key: keyof TaxFields, value: string) => void;
  /** The action running, if any: one at a time. */
  readonly running: TaxAction | null;
  readonly start: StartTaxAction;
  readonly repository: TaxRepository;
};

/**
 * For inputs whose content reads left to right inside the right-to-left page. Spreading is
 * shallow: an input that sets its own style replaces this one whole and must repeat textAlign. The
 * const assertion keeps 'ltr' and 'left' as literal types, which the input props expect.
 */
export const ltrField = { dir: 'ltr', style: { textAlign: 'left' }, autoComplete: 'off' } as const;

type StepCardProps = {
  readonly number: number;
  readonly title: string;
  readonly done: boolean;
  /**
   * A node and not a string, because the first step puts an element in the middle of its sentence.
   */
  readonly help: ReactNode;
  readonly children: ReactNode;
};

/**
 * The done flag changes just the header, from a numbered circle to a tick; the content below stays
 * usable, so a finished step can be done again. The number goes into the test id in Latin digits,
 * as in mudian-step-3, and onto the screen in Persian ones.
 */
export function StepCard({ number, title, done, help, children }: StepCardProps) {
  return (
    <Paper
      component="section"
      variant="outlined"
      data-testid={`mudian-step-${number}`}
      sx={{ p: 2.5, borderRadius: 4, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {done ? (
          <>
            <CheckCircleIcon sx={{ color: 'primary.main', fontSize: 22 }} />
            <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
              انجام شد
            </Typography>
          </>
        ) : (
          <>
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: '0.8rem',
                fontWeight: 700,
              }}
              aria-hidden
            >
              {toPersianDigits(String(number))}
            </Box>
            <Typography variant="body2" color="text.secondary">
              مرحله {toPersianDigits(String(number))}
            </Typography>
          </>
        )}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 0.5 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.9 }}>
        {help}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Running and disabled are separate because callers derive them differently: running is true for
 * the button's own action, disabled for any action. While 'cert' runs, both certificate buttons
 * are blocked but one spins.
 */
export function ActionButton({
  testId,
  label,
  running,
  disabled,
  onClick,
  variant = 'contained',
}: {
  readonly testId: string;
  readonly label: string;
  readonly running: boolean;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly variant?: 'contained' | 'outlined' | 'text';
}) {
  // The spinner takes the place of the start icon and inherits the button's text colour, so it
  // also suits the greyed, disabled look. The label stays in place while the action runs.
  return (
    <Button
      variant={variant}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      startIcon={
        running ? <CircularProgress size={18} color="inherit" aria-label="در حال انجام" /> : undefined
      }
    >
      {label}
    </Button>
  );
}
