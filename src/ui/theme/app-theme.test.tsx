/*
 * Renders MUI components inside the theme scope, once for each brightness, and checks the styles
 * jsdom computes for them. The expected muted colour comes from the theme's own palette, so it
 * follows a palette change, while the sheet width and ring thickness are fixed here.
 */
import { Button, Drawer, Typography } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme, type Brightness } from './app-theme';
import { AppThemeScope } from './app-theme-scope';

afterEach(cleanup);

/** jsdom gives colours back as rgb(); the theme writes them as hex or rgba. */
function cssColor(value: string): string {
  // The probe needs no place in the document: assigning to its style parses the value, and reading
  // it back gives the serialised form.
  const probe = document.createElement('span');
  probe.style.color = value;
  return probe.style.color;
}

describe.each<Brightness>(['light', 'dark'])('the %s theme', (brightness) => {
  it('draws `color="text.secondary"` texts in the muted colour, not in the body colour', () => {
    render(
      <AppThemeScope brightness={brightness}>
        <Typography color="text.secondary">یادداشت</Typography>
      </AppThemeScope>,
    );
    const muted = appTheme(brightness).palette.text.secondary;
    expect(getComputedStyle(screen.getByText('یادداشت')).color).toBe(cssColor(muted));
  });

  it('keeps a bottom sheet at a readable width and gives filled buttons a visible keyboard ring', () => {
    render(
      <AppThemeScope brightness={brightness}>
        <Drawer anchor="bottom" open slotProps={{ paper: { 'data-testid': 'sheet' } as object }}>
          <Button variant="contained" className="Mui-focusVisible">
            ادامه
          </Button>
        </Drawer>
      </AppThemeScope>,
    );
    expect(getComputedStyle(screen.getByTestId('sheet')).maxWidth).toBe('640px');
    // Only the start is matched, because the ring's colour is the primary one and differs between
    // the brightnesses.
    expect(getComputedStyle(screen.getByRole('button', { name: 'ادامه' })).outline).toMatch(/^2px solid/);
  });
});
