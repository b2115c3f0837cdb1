/*
 * Tests the ledger account picker at two levels: the sheet opened directly through the dialog
 * host, and the form field that opens it. The first group checks rows, search, keyboard movement
 * and the value the promise gives; the second checks the field's text and validation inside a
 * form. Both use one small chart of accounts, and handles captured during render let the test code
 * reach the dialog host and the form from outside React.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { type FormKey, FormScope, useFormKey } from '../../../ui/forms/form-key';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { renderUi } from '../../../ui/testing/render-ui';
import { type LedgerAccount, ledgerAccountFromJson } from '../api/ledger-account';
import { accountsByIdOf } from '../state/ledger-account-search';
import { smallChartJson } from '../testing/accounting-fixtures';
import {
  type LedgerAccountChoice,
  LedgerAccountPicker,
  type LedgerAccountPickerInput,
  showLedgerAccountPicker,
} from './ledger-account-picker';

// Installed once for the file, ahead of any render, because a test DOM does no layout and has no
// real element sizes to offer.
stubClientSize();

const chart = smallChartJson().map(ledgerAccountFromJson);
/**
 * Only these accounts can be chosen, but the full chart is passed along too, because the path in a
 * row names parent accounts that are not options themselves.
 */
const postable = chart.filter((a) => a.isPostable);

/**
 * Filled when DialogsHandle renders, so it must not be used before renderUi has run.
 */
let dialogs!: DialogContext;
function DialogsHandle() {
  dialogs = useDialogs();
  return null;
}

/** Opens the sheet and waits for its rows; `result` settles once it has slid away. */
async function open(input: Partial<LedgerAccountPickerInput> = {}) {
  renderUi(<DialogsHandle />);
  let result!: Promise<LedgerAccountChoice | null>;
  act(() => {
    // The promise is stored and not awaited, since it settles only when the sheet closes and
    // awaiting it here would block the test. The given input is spread last, so a case can
    // override any default.
    result = showLedgerAccountPicker(dialogs, {
      options: postable,
      accountsById: accountsByIdOf(chart),
      selectedId: null,
      title: 'حساب',
      searchFieldKey: 'picker-search',
      ...input,
    });
  });
  const sheet = await screen.findByTestId('ledger-account-picker');
  // Finding the sheet does not prove that its rows are there, so this waits for the first one as
  // well.
  await waitFor(() => expect(sheet.querySelector('[data-picker-row]')).not.toBeNull());
  // Wrapped in an object on purpose: an async function that returned the bare promise would make
  // its caller wait until the sheet had closed.
  return { result };
}

/**
 * Reads the ids in document order, so the tests check sorting along with content. The pattern
 * takes digits only, which leaves out the clear option; ledger-account-option-1102 becomes 1102.
 */
const optionIds = () =>
  screen
    .queryAllByTestId(/^ledger-account-option-\d+$/)
    .map((row) => Number(row.dataset.testid!.replace('ledger-account-option-', '')));
/**
 * Replaces the whole query in one event, so an empty string clears the search.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('picker-search'), { target: { value: text } });

describe('showLedgerAccountPicker', () => {
  it('shows every option in the given order with its code, type and path, and the choice checked', async () => {
    await open({ selectedId: 1102 });
    expect(optionIds()).toEqual([1101, 1102, 1103, 5111]);
    const chosen = screen.getByTestId('ledger-account-option-1102');
    expect(chosen).toHaveTextContent('حساب جاری ملت');
    expect(chosen).toHaveTextContent(
      `${isolatedIdentifier('1-1-1-2')} · دارایی · داراییها ‹ داراییهای جاری ‹ صندوق و بانک`,
    );
    expect(within(chosen).getByTestId('CheckIcon')).toBeInTheDocument();
    expect(within(screen.getByTestId('ledger-account-option-1101')).queryByTestId('CheckIcon')).toBeNull();
  });

  // Fragments match anywhere in a code: 1-1-1 also finds account 5111, because its code 5-1-1-1
  // ends that way, while -1-2 occurs only in 1-1-1-2.
  it.each([
    ['blanks show every option', '  ', [1101, 1102, 1103, 5111]],
    ['a code fragment finds the codes that hold it', '1-1-1', [1101, 1102, 1103, 5111]],
    ['a longer fragment narrows them', '-1-2', [1102]],
  ])('%s', async (_case, query, ids) => {
    await open();
    search(query);
    expect(optionIds()).toEqual(ids);
  });

  it('says so when nothing matches', async () => {
    await open();
    search('چک');
    expect(optionIds()).toEqual([]);
    expect(screen.getByText('حسابی پیدا نشد.')).toBeInTheDocument();
  });

  it('offers the clear option first, checked without a choice, and hides it while a query is typed', async () => {
    const { result } = await open({ noneLabel: 'انتخاب نشده' });
    const none = screen.getByTestId('ledger-account-option-none');
    expect(none).toHaveTextContent('انتخاب نشده');
    expect(within(none).getByTestId('CheckIcon')).toBeInTheDocument();
    search('ملت');
    expect(screen.queryByTestId('ledger-account-option-none')).toBeNull();
    search('');
    await userEvent.click(screen.getByTestId('ledger-account-option-none'));
    // Clearing gives an object whose account is null, which differs from the plain null of a
    // dismissal. A caller can thus tell "no account" from "leave it as it is".
    await expect(result).resolves.toEqual({ account: null });
  });

  it('gives the chosen account; closing without a choice gives nothing', async () => {
    // A custom optionKey replaces the usual row test ids, so optionIds would find nothing in this
    // sheet.
    const { result: chosen } = await open({ optionKey: (a) => `cheque-form-account-option-${a.id}` });
    await userEvent.click(screen.getByTestId('cheque-form-account-option-5111'));
    await expect(chosen).resolves.toEqual({ account: chart.find((a) => a.id === 5111) });
    // The first result has settled by now, so its sheet is out of the way. This second call
    // renders again and captures a new dialog handle.
    const { result: dismissed } = await open();
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBeNull();
  });

  it('walks from the search field into the rows with the arrow keys', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('picker-search'));
    // The first press moves from the search field to 1101 and the second to 1102; the later
    // ArrowUp goes back one row.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByTestId('ledger-account-option-1102')).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(screen.getByTestId('ledger-account-option-1101')).toHaveFocus();
  });
});

let formKey!: FormKey;
/**
 * Stands in for a form that owns the value: the picker reports a choice through onChanged, and its
 * text changes only because this state is passed back in. The validator rejects null, which is
 * what makes clearing visible to the form.
 */
function Owner({
  initial,
  noneLabel,
}: {
  readonly initial: LedgerAccount | null;
  readonly noneLabel?: string;
}) {
  formKey = useFormKey();
  const [value, setValue] = useState(initial);
  return (
    <FormScope formKey={formKey}>
      <LedgerAccountPicker
        label="حساب (ردیف 1)"
        value={value}
        options={postable}
        allAccounts={chart}
        onChanged={setValue}
        validator={(account) => (account ? null : 'حساب را انتخاب کنید.')}
        statusText="حساب بدهکار این ردیف"
        hint="انتخاب حساب"
        noneLabel={noneLabel}
        searchFieldKey="journal-line-0-account-search"
        fieldKey="journal-line-0-account"
      />
    </FormScope>
  );
}

describe('LedgerAccountPicker', () => {
  it('shows the hint, then "<code> - <name>" of the chosen account', async () => {
    renderUi(<Owner initial={null} />);
    const field = screen.getByTestId('journal-line-0-account');
    expect(field).toHaveTextContent('انتخاب حساب');
    expect(field).toHaveTextContent('حساب بدهکار این ردیف');
    await userEvent.click(within(field).getByRole('button'));
    await userEvent.click(await screen.findByTestId('ledger-account-option-5111'));
    // The value arrives only after the sheet has given its result, hence the wait.
    await waitFor(() => expect(field).toHaveTextContent('5-1-1-1 - هزینه اجاره'));
  });

  it('validates with the owner’s rule and can be cleared', async () => {
    renderUi(<Owner initial={chart.find((a) => a.id === 1102)!} noneLabel="انتخاب نشده" />);
    const field = screen.getByTestId('journal-line-0-account');
    act(() => {
      // Wrapped in act because validating can update what the field shows.
      expect(formKey.validate()).toBe(true);
    });
    await userEvent.click(within(field).getByRole('button'));
    await userEvent.click(await screen.findByTestId('ledger-account-option-none'));
    await waitFor(() => expect(field).toHaveTextContent('انتخاب حساب'));
    act(() => {
      // The same rule now fails, as the clear option has set the owner's value to null. The error
      // text is expected inside the field afterwards.
      expect(formKey.validate()).toBe(false);
    });
    expect(field).toHaveTextContent('حساب را انتخاب کنید.');
  });
});
