/*
 * Calls the detail screen's menu actions directly, without rendering, through a context made of
 * plain objects and mock functions. Planned answers replace the user's clicks in dialogs, while
 * snacks, opened dialogs and calls to leave are collected for the assertions. The tests check that
 * actions exclude each other, that each outcome shows its text and frees the menu, and that only a
 * confirmed delete leaves the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartyType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { createAppStore } from '../../../core/state';
import type { DialogContext, DialogRender } from '../../../ui/dialogs/dialog-host';
import type { Party } from '../api/party';
import type { PartyActions } from '../state/party-actions';
import { deletePartyFromDetail, type PartyDetailContext, togglePartyActive } from './party-detail-flows';

const party = { id: 1, name: 'علی رضایی', type: PartyType.customer, isActive: true } as Party;

type Opened = { readonly props: Record<string, unknown> };

/** A detail screen stand-in: every dialog or sheet opened answers with what the test planned. */
function detail(options: { answers?: unknown[]; shown?: () => boolean }) {
  const store = createAppStore();
  const opened: Opened[] = [];
  // Copied because open takes answers off the front with shift, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])];
  const dialogs: DialogContext = {
    async open<T>(render: DialogRender<T>): Promise<T | null> {
      // The dialog's element is created but not mounted, and its close callback does nothing. The
      // answer comes from the plan instead.
      opened.push(render(() => {}) as unknown as Opened);
      // When the plan has run out the result is null, the same as a dialog closed without a
      // choice.
      return (answers.shift() ?? null) as T | null;
    },
  };
  const snacks: string[] = [];
  const snack = (message: string) => void snacks.push(message);
  // A plain variable behind a getter and a setter, so a change is visible at once, as the guard
  // against a second action requires.
  let busy = false;
  const leave = vi.fn();
  const actions = {
    setActive: vi.fn(async () => party),
    deleteParty: vi.fn(async () => {}),
  };
  const context: PartyDetailContext = {
    dialogs,
    snack,
    actions: actions as unknown as PartyActions,
    isShown: options.shown ?? (() => true),
    store,
    busy: {
      get current() {
        return busy;
      },
      set(value: boolean) {
        busy = value;
      },
    },
    leave,
  };
  return { context, opened, snacks, actions, leave, isBusy: () => busy };
}

describe('the menu actions', () => {
  it('run one at a time: a second while one runs does nothing', async () => {
    const { context, actions, opened } = detail({});
    let finish = () => {};
    // Keeps the request pending until finish is called. The promise's resolver is handed out
    // through the outer variable, which is set as soon as setActive runs.
    actions.setActive.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(party))) as Promise<Party>,
    );
    // Not awaited on purpose. The busy flag is set before the action's first await, so the two
    // calls below already find it taken and return at once.
    const first = togglePartyActive(context, party, false);
    await togglePartyActive(context, party, false);
    await deletePartyFromDetail(context, party);
    finish();
    await first;
    expect(actions.setActive).toHaveBeenCalledTimes(1);
    // The delete was turned away before its confirmation, so no dialog was opened either.
    expect(opened).toHaveLength(0);
  });

  // The rows follow both catch paths: an InvoiceException shows its own message, while the
  // TypeError is thrown on by the inner catch and ends in the outer one with the generic text.
  it.each([
    ['a deactivation', false, null, 'طرفحساب غیرفعال شد.'],
    ['an activation', true, null, 'طرفحساب فعال شد.'],
    ['a refusal', false, new InvoiceException('این طرفحساب قفل است.'), 'این طرفحساب قفل است.'],
    ['a fault that is no party failure', false, new TypeError('bad reply'), unexpectedErrorText],
  ])('%s ends with its snack and the menu usable again', async (_name, active, failure, text) => {
    // The unexpected failure is logged with console.error, which would clutter the test output.
    // The restore at the end of the test puts the real one back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, actions, snacks, isBusy } = detail({});
    if (failure) actions.setActive.mockRejectedValueOnce(failure);
    await togglePartyActive(context, party, active);
    // Comparing the whole list proves there was exactly one snack, so a failure is not reported by
    // both catch blocks.
    expect([snacks, isBusy()]).toEqual([[text], false]);
    vi.restoreAllMocks();
  });

  it('a confirmed delete leaves the screen; a cancelled one stays', async () => {
    const yes = detail({ answers: [true] });
    await deletePartyFromDetail(yes.context, party);
    // Expected are one delete, one leave and a released busy flag. With the answer false, the
    // second part expects 0 and 0.
    expect([yes.actions.deleteParty.mock.calls.length, yes.leave.mock.calls.length, yes.isBusy()]).toEqual([
      1,
      1,
      false,
    ]);
    const no = detail({ answers: [false] });
    await deletePartyFromDetail(no.context, party);
    expect([no.actions.deleteParty.mock.calls.length, no.leave.mock.calls.length]).toEqual([0, 0]);
  });
});
