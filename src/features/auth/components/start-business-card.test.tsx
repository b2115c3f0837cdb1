/*
 * Tests that a name of three spaces is refused on the card itself: the message appears, the fake
 * repository records no call, and the submit button is not seen disabled at any moment.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { overrideValue } from '../../../core/state';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import type { WorkspaceRepository } from '../api/workspace-repository';
import { workspaceRepositoryProvider } from '../state/providers';
import { StartBusinessCard } from './start-business-card';

describe('StartBusinessCard', () => {
  it('refuses a name of blanks at once, without turning busy or asking the server', async () => {
    const created: string[] = [];
    // Only the one method the card could reach is faked, hence the cast. It answers with success,
    // so an unwanted call would show up in created.
    const repository = {
      createBusiness: async (name: string) => {
        created.push(name);
        return { id: 1, name, status: 'active', role: 'owner' };
      },
    } as unknown as WorkspaceRepository;
    renderUi(
      <MemoryRouter>
        <StartBusinessCard prominent={false} />
      </MemoryRouter>,
      testStore([overrideValue(workspaceRepositoryProvider, repository)]),
    );
    const button = screen.getByTestId('start-business-submit');
    const busyMoments: string[] = [];
    // Looking at the button after the click would miss a busy spell that had already ended. The
    // observer notes each one as the DOM changes, and the await below gives its callbacks time to
    // run.
    const watcher = new MutationObserver(() => {
      if (button.hasAttribute('disabled')) busyMoments.push('disabled');
    });
    watcher.observe(button, { attributes: true, childList: true, subtree: true });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('start-business-name'), '   ');
    await user.click(button);
    expect(await screen.findByText('نام کسبوکار را وارد کنید.')).toBeInTheDocument();
    watcher.disconnect();
    expect(busyMoments).toEqual([]);
    expect(created).toEqual([]);
  });
});
