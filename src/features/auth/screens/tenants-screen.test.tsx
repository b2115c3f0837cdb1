/*
 * Drives the workspace chooser with a fake session and checks its rows, the active mark, switching
 * by pointer and keyboard, the signed-out state and an awkward business name. Each test renders
 * the screen from a chosen session state and finds rows by test id. The fake both records a switch
 * and publishes the new state, so the mark can be followed on screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { overrideNotifier } from '../../../core/state';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import type { Workspace } from '../api/workspace';
import { SessionController, sessionProvider } from '../state/session-controller';
import { SessionState } from '../state/session-state';
import { TenantsScreen } from './tenants-screen';

/**
 * The roles differ so that each row's label can be told apart.
 */
const workspaces: Workspace[] = [
  { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'seller' },
  { id: 2, name: 'پخش نمونه', status: 'active', role: 'owner' },
];

class FakeSession extends SessionController {
  readonly switched: number[] = [];
  constructor(private readonly initial: SessionState) {
    super();
  }
  override build(): SessionState {
    return this.initial;
  }
  override async switchWorkspace(id: number): Promise<void> {
    this.switched.push(id);
    // Publishing a new state is what redraws the screen; recording the id alone would leave the
    // check mark where it was.
    if (this.state.kind === 'signedIn') this.state = SessionState.signedIn(this.state.workspaces, id);
  }
}

async function renderScreen(initial: SessionState) {
  const fake = new FakeSession(initial);
  renderUi(
    <MemoryRouter>
      <TenantsScreen />
    </MemoryRouter>,
    testStore([overrideNotifier(sessionProvider, () => fake)]),
  );
  return fake;
}

describe('TenantsScreen', () => {
  it('lists the workspaces with their role labels and marks the active one', async () => {
    await renderScreen(SessionState.signedIn(workspaces, 2));
    expect(screen.getByRole('heading', { level: 1, name: 'انتخاب کسبوکار' })).toBeInTheDocument();
    const first = screen.getByTestId('tenant-row-1');
    expect(within(first).getByText('فروشگاه نمونه')).toBeInTheDocument();
    expect(within(first).getByText('فروشنده')).toBeInTheDocument();
    expect(within(screen.getByTestId('tenant-row-2')).getByText('مالک')).toBeInTheDocument();
    expect(screen.getByTestId('tenant-row-2')).toHaveClass('Mui-selected');
    expect(screen.getByTestId('tenant-row-2-check')).toBeInTheDocument();
    expect(screen.queryByTestId('tenant-row-1-check')).toBeNull();
  });

  it('switches to a chosen row, by pointer or keyboard, and moves the check mark', async () => {
    const fake = await renderScreen(SessionState.signedIn(workspaces, null));
    // A null active id equals no row's id, so no row is marked at first.
    expect(screen.queryByTestId(/-check$/)).toBeNull();
    await userEvent.click(screen.getByTestId('tenant-row-1'));
    expect(fake.switched).toEqual([1]);
    // Also waits for the first switch to end: the mark replaces the spinner only then, and until
    // then row 2 is disabled and could not take the Enter below.
    expect(await screen.findByTestId('tenant-row-1-check')).toBeInTheDocument();
    screen.getByTestId('tenant-row-2').focus();
    await userEvent.keyboard('{Enter}');
    expect(fake.switched).toEqual([1, 2]);
    expect(await screen.findByTestId('tenant-row-2-check')).toBeInTheDocument();
  });

  it('shows no rows when not signed in', async () => {
    await renderScreen(SessionState.signedOut);
    expect(screen.queryByTestId(/^tenant-row-/)).toBeNull();
  });

  it('isolates a business name and lets one without spaces wrap inside its row', async () => {
    // A right-to-left override character followed by 300 letters without a break: the first could
    // reorder neighbouring text, the second offers no ordinary place to wrap.
    const name = `\u202E${'ف'.repeat(300)}`;
    await renderScreen(SessionState.signedIn([{ id: 3, name, status: 'active', role: 'owner' }], 3));
    const shown = within(screen.getByTestId('tenant-row-3')).getByText(name);
    expect(shown.tagName).toBe('BDI');
    expect(getComputedStyle(shown).overflowWrap).toBe('anywhere');
  });
});
