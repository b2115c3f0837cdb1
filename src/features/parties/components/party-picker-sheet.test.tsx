/*
 * Runs the party picker and the two quick-add dialogs against a fake API. Most cases start from
 * the demo kit's buttons, so they cover the whole way: opening through the dialog host, loading,
 * choosing or creating, and the answer that comes back to the kit's result line. The keyboard
 * cases render the sheet directly instead. What was sent is checked through the recorded requests,
 * and server failures are staged as faults or replaced handlers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideValue } from '../../../core/state';
import { createFakeKeyboardInset } from '../../../platform/keyboard-inset';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { keyboardInsetProvider } from '../../../ui/layout';
import { renderUi } from '../../../ui/testing/render-ui';
import { recordRequests } from '../testing/party-requests';
import { PartyKitSection } from './party-kit-section';
import { PartyPickerSheet } from './party-picker-sheet';

const api = setupFakeApi();
const sent = recordRequests(api);
/** The bodies of the parties created. */
const posted = () =>
  sent()
    .filter((request) => request.what === 'POST /api/parties')
    .map((request) => ({ body: request.body }));

/**
 * The store starts from a stored session, so the picker's requests are made as a signed-in user.
 * Rendering the kit rather than the sheet brings in `showPartyPicker` and the host that closes it.
 */
function renderKit() {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  renderUi(<PartyKitSection />, store);
  return userEvent.setup();
}

const result = () => screen.getByTestId('kit-party-result');
/**
 * Takes the number after the last dash of each row's test id: 'party-picker-item-7' gives 7. The
 * ids keep the order on screen, so comparing arrays checks the sorting too. A list without rows
 * gives an empty array, but a missing list throws.
 */
const rowIds = () =>
  within(screen.getByTestId('party-picker-list'))
    .queryAllByTestId(/^party-picker-item-/)
    .map((row) => Number(row.dataset.testid!.split('-').at(-1)));

describe('the party picker', () => {
  it('opens on the recent parties with their balances; a tap closes with the party', async () => {
    const user = renderKit();
    await user.click(screen.getByTestId('kit-party-picker'));
    await screen.findByTestId('party-picker-list');
    expect(screen.getByTestId('party-picker-scope-recent')).toHaveAttribute('aria-pressed', 'true');
    // Exactly these three in this order: the picker opens on the recent scope and not on the full
    // list.
    expect(rowIds()).toEqual([1, 4, 7]);
    expect(screen.getByTestId('party-balance-1')).toHaveTextContent('بدهکار ۱٬۲۵۰٬۰۰۰ تومان');
    await user.click(screen.getByTestId('party-picker-item-7'));
    // The answer arrives only after the closing transition, hence the wait. Once the name is shown
    // the picker must be gone, which is why the next line can check at once.
    await waitFor(() => expect(result()).toHaveTextContent('سارا محمدی'));
    expect(screen.queryByTestId('party-picker')).toBeNull();
  });

  it('in supplier mode lists suppliers and parties of both kinds only', async () => {
    const user = renderKit();
    await user.click(screen.getByTestId('kit-party-picker-supplier'));
    // Waiting for one known row makes sure the page has arrived before all the ids are read.
    expect(await screen.findByTestId('party-picker-item-2')).toHaveTextContent('شرکت پخش البرز');
    expect(rowIds()).toEqual([2, 3, 6, 8]);
    expect(screen.getByTestId('party-picker-quick-add')).toHaveTextContent('تأمینکننده جدید');
    // The recent scope is not offered to suppliers, so the picker cannot have started on it as it
    // does for customers.
    expect(screen.queryByTestId('party-picker-scope-recent')).toBeNull();
  });

  it('offers to add what was searched for, and closes with the party made', async () => {
    const user = renderKit();
    await user.click(screen.getByTestId('kit-party-picker'));
    await screen.findByTestId('party-picker-list');
    await user.type(screen.getByTestId('party-picker-search-field'), 'کافه یاس');
    expect(
      await screen.findByText('مشتریای با این مشخصات پیدا نشد.', {}, { timeout: 2000 }),
    ).toBeInTheDocument();
    // Searching has moved the picker from the recent scope, where it opened, to all parties.
    expect(screen.getByTestId('party-picker-scope-all')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'افزودن «کافه یاس»' }));
    expect(screen.getByTestId('party-quick-add-name-field')).toHaveValue('کافه یاس');
    await user.click(screen.getByTestId('party-quick-add-submit'));
    await waitFor(() => expect(result()).toHaveTextContent('کافه یاس'));
    // The phone was left blank, and the body has no `phone` key at all rather than an empty one.
    expect(posted()).toEqual([{ body: { type: 'customer', name: 'کافه یاس' } }]);
  });

  it('shows the picker’s own text for a page that does not read, with a retry', async () => {
    // The request itself succeeds, but `data` is a string where a page is expected, so this covers
    // a failure in reading the answer and not one on the network.
    api.server.use(http.get(`${fakeApiOrigin}/api/parties`, () => HttpResponse.json({ data: 'x' })));
    const user = renderKit();
    await user.click(screen.getByTestId('kit-party-picker'));
    expect(await screen.findByText('خطای غیرمنتظره، دوباره تلاش کنید.')).toBeInTheDocument();
    // Drops the broken handler, so the retry below reaches the fake server's ordinary answer.
    api.server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('party-picker-list');
  });
});

describe('the picker’s keyboard room', () => {
  // The paddings are those before the keyboard opens, with it 320 pixels high, and after it
  // closes. The last one shows that the room is given back.
  it.each([
    ['a sheet keeps its rows above the keyboard', false, ['0px', '320px', '0px']],
    ['a dialog is not moved', true, ['0px', '0px', '0px']],
  ])('%s', async (_name, dialog, paddings) => {
    const keyboard = createFakeKeyboardInset();
    const { store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideTestSession(), overrideValue(keyboardInsetProvider, keyboard)],
    });
    // Rendered without its host, so that the `dialog` prop decides the layout and not the width of
    // the test window.
    renderUi(<PartyPickerSheet dialog={dialog} onPicked={() => {}} />, store);
    await screen.findByTestId('party-picker-list');
    const padding = () => getComputedStyle(screen.getByTestId('party-picker')).paddingBottom;
    const seen = [padding()];
    // `act` lets the change of inset reach the component before the padding is read; otherwise the
    // old value could be recorded.
    act(() => keyboard.set(320));
    seen.push(padding());
    act(() => keyboard.set(0));
    seen.push(padding());
    expect(seen).toEqual(paddings);
  });
});

describe('the quick add', () => {
  // Opens the quick add from the header button with nothing searched for, so its name field starts
  // empty.
  async function openQuickAdd() {
    const user = renderKit();
    await user.click(screen.getByTestId('kit-party-picker'));
    await screen.findByTestId('party-picker-list');
    await user.click(screen.getByTestId('party-picker-quick-add'));
    return user;
  }

  it('refuses a name of blanks without asking the server; typing clears the error', async () => {
    const user = await openQuickAdd();
    // Three spaces rather than nothing: a check for an empty string alone would let them through.
    await user.type(screen.getByTestId('party-quick-add-name-field'), '   ');
    await user.click(screen.getByTestId('party-quick-add-submit'));
    expect(screen.getByText('نام الزامی است.')).toBeInTheDocument();
    expect(posted()).toEqual([]);
    await user.type(screen.getByTestId('party-quick-add-name-field'), 'x');
    expect(screen.queryByText('نام الزامی است.')).toBeNull();
  });

  it('sends a phone typed in Persian digits in Latin ones, with the type chosen; "done" submits', async () => {
    const user = await openQuickAdd();
    await user.type(screen.getByTestId('party-quick-add-name-field'), 'کافه نسیم');
    await user.click(screen.getByTestId('party-quick-add-type-field'));
    await user.click(await screen.findByTestId('party-quick-add-type-both'));
    // The Enter key submits here, so the submit button is never clicked in this case. The digits
    // are converted one for one, as in '۰۹۱۲' to '0912', and the leading zero must survive, which
    // is why the body holds a string.
    await user.type(screen.getByTestId('party-quick-add-phone-field'), '۰۹۱۲۰۰۰۰۰۰۰{Enter}');
    await waitFor(() => expect(result()).toHaveTextContent('کافه نسیم'));
    expect(posted()).toEqual([{ body: { type: 'both', name: 'کافه نسیم', phone: '09120000000' } }]);
  });

  // The first fault is a refusal whose message is shown as sent. The second has a success status
  // but an empty `data`, so no party can be read from it and the dialog falls back to its own
  // text.
  it.each([
    ['the server’s message', { status: 403, body: { message: 'دسترسی ندارید.' } }, 'دسترسی ندارید.'],
    [
      'its own text for an answer that does not read',
      { status: 201, body: { data: {} } },
      'خطای غیرمنتظره، دوباره تلاش کنید.',
    ],
  ])('keeps the dialog open with %s', async (_name, fault, message) => {
    const user = await openQuickAdd();
    api.store.addFault({ path: '/api/parties', method: 'POST', ...fault });
    await user.type(screen.getByTestId('party-quick-add-name-field'), 'کافه یاس');
    await user.click(screen.getByTestId('party-quick-add-submit'));
    expect(await screen.findByTestId('party-quick-add-error')).toHaveTextContent(message);
    // After a failure the user can try again at once: the button is enabled and the typed name is
    // kept.
    expect(screen.getByTestId('party-quick-add-submit')).toBeEnabled();
    expect(screen.getByTestId('party-quick-add-name-field')).toHaveValue('کافه یاس');
  });
});

describe('the cheque form’s new party', () => {
  it('starts with the search text, does nothing for an empty name and returns the party made', async () => {
    const user = renderKit();
    await user.click(screen.getByTestId('kit-cheque-quick-add'));
    const name = screen.getByTestId('cheque-form-quick-add-party-name-field');
    // The kit passes this name when it opens the dialog.
    expect(name).toHaveValue('صادق');
    await user.clear(name);
    await user.click(screen.getByTestId('cheque-form-quick-add-party-submit'));
    // An empty name sends nothing. That the field can still be typed into below shows the dialog
    // stayed open as well.
    expect(posted()).toEqual([]);
    await user.type(name, 'صادق نوری{Enter}');
    await waitFor(() => expect(result()).toHaveTextContent('صادق نوری'));
    expect(posted()).toEqual([{ body: { type: 'customer', name: 'صادق نوری' } }]);
  });

  it.each([
    ['the server’s message', { status: 403, body: { message: 'دسترسی ندارید.' } }, 'دسترسی ندارید.'],
    [
      'its own text for an answer that does not read',
      { status: 201, body: { data: { id: 'x' } } },
      'خطای غیرمنتظره، دوباره تلاش کنید.',
    ],
  ])('keeps the dialog open with %s, and adds once the server answers', async (_name, fault, message) => {
    const user = renderKit();
    api.store.addFault({ path: '/api/parties', method: 'POST', ...fault });
    await user.click(screen.getByTestId('kit-cheque-quick-add'));
    const name = screen.getByTestId('cheque-form-quick-add-party-name-field');
    // The text is added to the starting name 'صادق', which gives the full name 'صادق نوری'
    // expected below.
    await user.type(name, ' نوری');
    await user.click(screen.getByTestId('cheque-form-quick-add-party-submit'));
    expect(await screen.findByTestId('cheque-form-quick-add-party-error')).toHaveTextContent(message);
    expect(name).toHaveValue('صادق نوری');
    // The second try goes through without removing the fault, so this case relies on the fault
    // being used up by the first request.
    await user.click(screen.getByTestId('cheque-form-quick-add-party-submit'));
    await waitFor(() => expect(result()).toHaveTextContent('صادق نوری'));
    expect(screen.queryByTestId('cheque-form-quick-add-party-name-field')).toBeNull();
  });
});
