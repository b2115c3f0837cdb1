/*
 * Exercises the team screen against a fake repository: the permission it needs, the list, role
 * changes, removing and adding members, and the texts shown when a call fails. `renderTeam` fills
 * the store with a membership of the given permissions, the active business 7 and the repository,
 * of which a test replaces only the methods it is about. The fake records its calls in order, so a
 * real reload can be told from a list that was merely drawn again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AccountSetupException } from '../../../core/http';
import { overrideValue } from '../../../core/state';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import { membershipFromJson } from '../api/membership';
import type { TeamRepository, TeamRoster } from '../api/team-repository';
import { currentMembershipProvider } from '../state/membership-controller';
import { activeWorkspaceIdProvider } from '../state/session-controller';
import { teamRepositoryProvider } from '../state/team';
import { TeamScreen } from './team-screen';

/**
 * The fake hands this out as it stands, even after a role change, so a second fetch brings the
 * same members. The owner's role is not among `roles`, which lists what can be assigned.
 */
const roster: TeamRoster = {
  members: [
    { id: 1, name: 'کاربر نمونه', mobile: '09121234567', role: 'owner', roleLabel: 'مالک' },
    { id: 3, name: 'مریم کاظمی', mobile: '09123334455', role: 'seller', roleLabel: 'فروشنده' },
  ],
  roles: [
    { value: 'staff', label: 'کارمند' },
    { value: 'seller', label: 'فروشنده' },
  ],
};

/**
 * Returns the list of calls, which goes on filling after the render. An override replaces the
 * default method together with its recording: a test that brings its own `changeMemberRole` finds
 * no `role` entry here.
 */
function renderTeam(permissions: string[], overrides: Partial<TeamRepository> = {}) {
  const calls: string[] = [];
  const repository = {
    fetchTeam: async (id: number) => {
      calls.push(`fetch ${id}`);
      return roster;
    },
    changeMemberRole: async (id: number, member: number, role: string) => {
      // Business, member and new role in that order, for example `role 7 3 staff`.
      calls.push(`role ${id} ${member} ${role}`);
      return roster.members[1]!;
    },
    // Neither this nor `addMember` records anything; a test that cares about them passes its own
    // version.
    removeMember: async () => {},
    addMember: async () => roster.members[1]!,
    ...overrides,
  } as unknown as TeamRepository;
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <TeamScreen />
      </ShellSnackHost>
    </MemoryRouter>,
    testStore([
      overrideValue(currentMembershipProvider, membershipFromJson({ permissions })),
      overrideValue(activeWorkspaceIdProvider, 7),
      overrideValue(teamRepositoryProvider, repository),
    ]),
  );
  return calls;
}

describe('TeamScreen', () => {
  it('without "team.manage" shows the lock text and asks nothing', async () => {
    const calls = renderTeam(['invoices.manage']);
    expect(screen.getByText('فقط مالک کسبوکار میتواند همکاران را مدیریت کند.')).toBeInTheDocument();
    // Gives a fetch started by an effect time to show up. Checked at once, the empty list might
    // only mean that nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('team-add-button')).toBeNull();
  });

  it('lists the members of the active business; changing a role says so and reloads', async () => {
    const user = userEvent.setup();
    const calls = renderTeam(['team.manage']);
    const seller = await screen.findByTestId('team-member-3');
    // `toHaveTextContent` collapses runs of blanks in the element's text but not in the expected
    // string, so the double blanks are collapsed here by hand.
    expect(seller).toHaveTextContent('09123334455  ·  فروشنده'.replace(/\s+/g, ' '));
    // The owner's row has no options button, so the owner can be neither given another role nor
    // removed from it.
    expect(within(screen.getByTestId('team-member-1')).queryByRole('button', { name: 'گزینهها' })).toBeNull();
    await user.click(within(seller).getByRole('button', { name: 'گزینهها' }));
    // The menu leaves out the role the member already has; for a seller only `staff` is offered.
    expect(screen.queryByTestId('team-member-3-seller')).toBeNull();
    await user.click(screen.getByTestId('team-member-3-staff'));
    expect(await screen.findByText('نقش تغییر کرد.')).toBeInTheDocument();
    // The second fetch is the reload that follows the change.
    await waitFor(() => expect(calls).toEqual(['fetch 7', 'role 7 3 staff', 'fetch 7']));
  });

  it('shows a refused role change in a snack bar and keeps the list', async () => {
    const user = userEvent.setup();
    renderTeam(['team.manage'], {
      changeMemberRole: async () => {
        // The message of this exception type is shown to the user word for word, whereas a
        // `TypeError` further down is replaced by a general text.
        throw new AccountSetupException('این نقش را نمی‌توان داد.');
      },
    });
    await user.click(
      within(await screen.findByTestId('team-member-3')).getByRole('button', { name: 'گزینهها' }),
    );
    await user.click(screen.getByTestId('team-member-3-staff'));
    expect(await screen.findByText('این نقش را نمی‌توان داد.')).toBeInTheDocument();
    // The row still carries the old role, and the refusal has not replaced the list by an error.
    expect(screen.getByTestId('team-member-3')).toHaveTextContent('فروشنده');
  });

  it('asks before removing and removes nothing when cancelled', async () => {
    const user = userEvent.setup();
    // Filled only when the repository is really asked to remove someone, so it must stay empty
    // after a cancel.
    const removed: number[] = [];
    renderTeam(['team.manage'], {
      removeMember: async (_id: number, member: number) => {
        removed.push(member);
      },
    });
    await user.click(
      within(await screen.findByTestId('team-member-3')).getByRole('button', { name: 'گزینهها' }),
    );
    await user.click(screen.getByTestId('team-member-3-remove'));
    const dialog = screen.getByTestId('team-remove-dialog');
    expect(dialog).toHaveTextContent(
      '«مریم کاظمی» دیگر به این کسبوکار دسترسی نخواهد داشت. اطلاعات ثبتشده توسط او باقی میماند.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    expect(removed).toEqual([]);
  });

  it('shows a failed load with a retry', async () => {
    const user = userEvent.setup();
    // Read anew on each fetch, so flipping it lets the retry succeed with the same repository.
    let fail = true;
    renderTeam(['team.manage'], {
      fetchTeam: async () => {
        if (fail) throw new AccountSetupException('اتصال برقرار نشد.');
        return roster;
      },
    });
    expect(await screen.findByTestId('team-error')).toHaveTextContent('اتصال برقرار نشد.');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('team-member-3')).toBeInTheDocument();
  });

  // Both rows throw an error that is no `AccountSetupException`, at different moments. In the
  // first the load fails and the text takes the place of the list; in the second the list is there
  // already and the role change fails.
  it.each([
    ['a malformed roster', 'load'],
    ['a role change whose answer cannot be read', 'role'],
  ])('shows the unexpected text for %s instead of staying silent', async (_name, failing) => {
    // Keeps the expected error out of the test output and lets the test check below that it was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // `Promise<never>` fits the return type of either method, since no value ever comes out of it.
    const unreadable = async (): Promise<never> => {
      throw new TypeError('The team answer carries no list.');
    };
    renderTeam(
      ['team.manage'],
      failing === 'load' ? { fetchTeam: unreadable } : { changeMemberRole: unreadable },
    );
    const unexpected = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';
    if (failing === 'load') {
      expect(await screen.findByTestId('team-error')).toHaveTextContent(unexpected);
    } else {
      await user.click(
        within(await screen.findByTestId('team-member-3')).getByRole('button', { name: 'گزینهها' }),
      );
      await user.click(screen.getByTestId('team-member-3-staff'));
      expect(await screen.findByText(unexpected)).toBeInTheDocument();
    }
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('keeps the digits of a pasted number, and stays open until the colleague is added', async () => {
    const user = userEvent.setup();
    // Does nothing until `addMember` is called, which puts the resolver of its promise here. The
    // test thereby decides how long the request stays pending.
    let finish: () => void = () => {};
    const added: unknown[] = [];
    const calls = renderTeam(['team.manage'], {
      addMember: (_id: number, member: unknown) => {
        added.push(member);
        return new Promise((resolve) => {
          finish = () => resolve(roster.members[1]!);
        });
      },
    });
    await user.click(await screen.findByTestId('team-add-button'));
    const mobile = await screen.findByTestId('team-mobile-field');
    await user.click(mobile);
    await user.paste('0912 345 6789');
    // Only the blanks are lost: `0912 345 6789` becomes eleven digits in a row.
    expect(mobile).toHaveValue('09123456789');
    await user.click(screen.getByTestId('team-save-button'));
    // From here until `finish()` the request is under way, which is the time in which the sheet
    // must not close.
    await waitFor(() => expect(added).toHaveLength(1));
    // Neither Esc nor the backdrop closes the sheet while the request runs.
    fireEvent.keyDown(screen.getByTestId('team-add-sheet'), { key: 'Escape' });
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    // Longer than the sheet's slide-out: a sheet that was closing would be gone by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId('team-add-sheet')).toBeInTheDocument();
    finish();
    expect(await screen.findByText('همکار اضافه شد.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('team-add-sheet')).toBeNull());
    // Name and password were left blank and are sent as null. The role is `staff`, the first of
    // the roster's roles, though the test chose none.
    expect(added).toEqual([{ mobile: '09123456789', role: 'staff', name: null, password: null }]);
    // The overriding `addMember` records nothing in `calls`, so the second entry is the reload
    // after the colleague was added.
    await waitFor(() => expect(calls).toEqual(['fetch 7', 'fetch 7']));
  });

  it('says in the sheet that adding failed when the answer cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderTeam(['team.manage'], {
      addMember: async () => {
        // Stands for an answer that arrived but could not be read, so the sheet shows the general
        // text and not this message.
        throw new TypeError('A team member is no object with an id.');
      },
    });
    await user.click(await screen.findByTestId('team-add-button'));
    await user.type(await screen.findByTestId('team-mobile-field'), '09123456789');
    await user.click(screen.getByTestId('team-save-button'));
    expect(await screen.findByTestId('team-add-error')).toHaveTextContent(
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    );
    // The sheet is still open and its button works again, so the user can try once more without
    // typing the number anew.
    expect(screen.getByTestId('team-save-button')).toBeEnabled();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
