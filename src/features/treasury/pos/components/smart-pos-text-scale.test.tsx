/*
 * Checks the text scaling at two levels: the pure theme function on its own, and the wrapper
 * rendered over a fake terminal channel. Expected sizes are computed from the app's light theme,
 * so a change to the theme's own sizes does not break the cases.
 */
import { Typography } from '@mui/material';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideValue } from '../../../../core/state';
import { createFakePosMethodChannel, smartPosChannelName } from '../../../../platform/pos-device-channel';
import { renderUi, testStore } from '../../../../ui/testing/render-ui';
import { appTheme } from '../../../../ui/theme/app-theme';
import { smartPosMethodChannelProvider } from '../state/smart-pos';
import { SmartPosTextScaleWrapper, scaleThemeText } from './smart-pos-text-scale';

/**
 * An empty handlers object stands for a device that is no smart terminal. The channel is returned
 * so that a case can see which methods were asked.
 */
function renderOn(handlers: Parameters<typeof createFakePosMethodChannel>[0]) {
  const channel = createFakePosMethodChannel(handlers, smartPosChannelName);
  renderUi(
    <SmartPosTextScaleWrapper>
      <Typography variant="body1" data-testid="text">
        متن
      </Typography>
    </SmartPosTextScaleWrapper>,
    testStore([overrideValue(smartPosMethodChannelProvider, channel)]),
  );
  return channel;
}

const sizeOf = () => Number.parseFloat(getComputedStyle(screen.getByTestId('text')).fontSize);

describe('SmartPosTextScaleWrapper', () => {
  it('scales every type size of the theme by the factor', () => {
    const theme = appTheme('light');
    const scaled = scaleThemeText(theme, 0.9);
    expect(Number.parseFloat(String(scaled.typography.body1.fontSize))).toBeCloseTo(
      Number.parseFloat(String(theme.typography.body1.fontSize)) * 0.9,
    );
    expect(scaled.typography.fontSize).toBeCloseTo(theme.typography.fontSize * 0.9);
    // The scaled function shrinks its input before converting: 16 × 0.9 = 14.4, so it must give
    // what the plain theme gives for 14.4.
    expect(scaled.typography.pxToRem(16)).toBe(theme.typography.pxToRem(14.4));
  });

  it('keeps the scale where the device is no smart terminal', async () => {
    const channel = renderOn({});
    // Pages start unscaled, so the size proves something only after the channel has been asked.
    // The exact list also shows that nothing else was called.
    await waitFor(() => expect(channel.calls.map((c) => c.method)).toEqual(['isAvailable']));
    expect(sizeOf()).toBeCloseTo(Number.parseFloat(String(appTheme('light').typography.body1.fontSize)));
  });

  it('draws the text at 0.9 on a smart terminal', async () => {
    renderOn({ isAvailable: () => true });
    const base = Number.parseFloat(String(appTheme('light').typography.body1.fontSize));
    // The first paint is still at full size; the smaller one follows the channel's answer, hence
    // the wait.
    await waitFor(() => expect(sizeOf()).toBeCloseTo(base * 0.9));
  });
});
