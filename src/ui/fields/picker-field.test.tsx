/*
 * Drives `PickerField` as its owner would: a click or a key runs the owner's `pick`, and the
 * promise it returns decides whether `onChanged` is called. Small owner and form components supply
 * the state the field does not hold itself. Most cases concern what must not happen: no report
 * after backing out, after unmounting or while disabled, and no error before the form is
 * validated.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { type FormKey, FormScope, useFormKey } from '../forms/form-key';
import { renderUi } from '../testing/render-ui';
import { PickerField, type PickerFieldProps } from './picker-field';

type Account = { readonly id: number; readonly name: string };

/**
 * By default `pick` resolves to null, which means the user backed out. Overrides are spread last
 * and so win over the defaults.
 */
const baseProps = (overrides: Partial<PickerFieldProps<Account>> = {}): PickerFieldProps<Account> => ({
  label: 'حساب',
  value: null,
  itemBuilder: (account) => <span>{account.name}</span>,
  pick: async () => null,
  onChanged: () => {},
  fieldKey: 'journal-line-0-account',
  ...overrides,
});

/**
 * The field displays its `value` prop, not the choice it has just received, so a pick becomes
 * visible only because this owner stores it and passes it back.
 */
function Owner({ onChanged }: { readonly onChanged: (value: Account) => void }) {
  const [value, setValue] = useState<Account | null>(null);
  return (
    <PickerField
      {...baseProps({
        value,
        pick: async () => ({ id: 7, name: 'صندوق' }),
        onChanged: (next) => {
          onChanged(next);
          setValue(next);
        },
      })}
    />
  );
}

/**
 * Assigned each time `Form` renders, so it may be used only after a test has rendered `Form`.
 */
let formKey!: FormKey;
function Form({ value }: { readonly value: Account | null }) {
  formKey = useFormKey();
  return (
    <FormScope formKey={formKey}>
      <PickerField {...baseProps({ value, validator: (v) => (v ? null : 'حساب را انتخاب کنید.') })} />
    </FormScope>
  );
}

/**
 * A pattern rather than an exact string, because the button's name also contains the value or hint
 * on show.
 */
const field = () => screen.getByRole('button', { name: /حساب/ });

describe('PickerField', () => {
  it('shows the chosen value after a pick and reports it', async () => {
    const onChanged = vi.fn();
    renderUi(<Owner onChanged={onChanged} />);
    // The async `act` waits for the promise of `pick` and the state update that follows it; a
    // synchronous one would end before the choice arrives.
    await act(async () => fireEvent.click(field()));
    expect(onChanged).toHaveBeenCalledWith({ id: 7, name: 'صندوق' });
    expect(screen.getByText('صندوق')).toBeInTheDocument();
  });

  it('opens the picker from the keyboard', async () => {
    const pick = vi.fn(async () => null);
    renderUi(<PickerField {...baseProps({ pick })} />);
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the user backs out of the picker', async () => {
    const onChanged = vi.fn();
    const pick = vi.fn(async () => null);
    renderUi(<PickerField {...baseProps({ pick, onChanged })} />);
    await act(async () => fireEvent.click(field()));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('drops a choice that arrives after the field left the screen', async () => {
    // The test settles this promise itself, which lets it unmount the field while the picker is
    // still open.
    const pending = deferred<Account | null>();
    const onChanged = vi.fn();
    const { unmount } = renderUi(<PickerField {...baseProps({ pick: () => pending.promise, onChanged })} />);
    fireEvent.click(field());
    unmount();
    // The choice is a real one, so the null check lets it pass and only the mounted check can stop
    // `onChanged`.
    await act(async () => pending.resolve({ id: 1, name: 'بانک' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores taps while disabled but still shows its value and helper text', async () => {
    const pick = vi.fn(async () => null);
    renderUi(
      <PickerField
        {...baseProps({ enabled: false, pick, value: { id: 3, name: 'بانک ملت' }, helperText: 'راهنما' })}
      />,
    );
    fireEvent.click(screen.getByText('بانک ملت'));
    // Clicks and keys are blocked in different ways: a disabled field has no click handler, but
    // its key handler stays attached and relies on the `enabled` check in `handleTap`. Both are
    // therefore tried.
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(pick).not.toHaveBeenCalled();
    expect(screen.getByText('راهنما')).toBeInTheDocument();
  });

  it.each([
    ['no value and no hint: the label rests inside', {}, false],
    ['a hint: the label floats above', { hint: 'انتخاب کنید' }, true],
    ['a value: the label floats above', { value: { id: 1, name: 'الف' } }, true],
  ])('%s', (_name, props, shrunk) => {
    renderUi(<PickerField {...baseProps(props)} />);
    // The outlined input repeats the label text inside its border's legend, so the selector picks
    // the real label.
    const label = screen.getByText('حساب', { selector: 'label' });
    expect(label).toHaveAttribute('data-shrink', String(shrunk));
    if ('hint' in props) expect(screen.getByText('انتخاب کنید')).toBeInTheDocument();
  });

  it.each([
    ['a value', { value: { id: 1, name: 'صندوق فروشگاه' } }, 'حساب صندوق فروشگاه'],
    ['a hint', { hint: 'انتخاب نشده' }, 'حساب انتخاب نشده'],
    ['nothing', {}, 'حساب'],
  ])('is named by its label and what it shows: %s', (_name, props, name) => {
    renderUi(<PickerField {...baseProps(props)} />);
    // The name joins the label and the content through `aria-labelledby`. With neither value nor
    // hint the content is empty and adds nothing.
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it('validates only when its form is validated, against the input value', () => {
    renderUi(<Form value={null} />);
    expect(screen.queryByText('حساب را انتخاب کنید.')).toBeNull();
    // Starts as true, so the false expected below can come only from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('حساب را انتخاب کنید.')).toBeInTheDocument();
  });
});
