/*
 * Mounts a two-field form and checks when its error text appears, in both validation modes. The
 * local render helper mounts the form, gets its key out through a shared object and returns
 * functions that count errors and change a field. Each test then types, blurs, validates or
 * resets, and compares the count after each step. Both fields start empty and so break their rule
 * from the start, which lets the count tell one field's error from the whole form's.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OutlinedTextField } from '../fields/outlined-text-field';
import { renderUi } from '../testing/render-ui';
import { type FormKey, type FormKeyOptions, FormScope, useFormKey } from './form-key';

const requiredText = 'این فیلد الزامی است.';

function Form({
  options,
  into,
}: {
  readonly options: FormKeyOptions;
  /**
   * Filled in while the form renders, so a test can call the key from outside the component tree.
   */
  readonly into: { key: FormKey | null };
}) {
  const formKey = useFormKey(options);
  into.key = formKey;
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // Each render builds a new validator around the text of that render; text of spaces alone counts
  // as empty.
  const rule = (text: string) => () => (text.trim() === '' ? requiredText : null);
  return (
    <FormScope formKey={formKey}>
      <OutlinedTextField
        label="نام"
        value={name}
        onChange={(event) => setName(event.target.value)}
        validator={rule(name)}
        slotProps={{ htmlInput: { 'data-testid': 'name' } }}
      />
      <OutlinedTextField
        label="شهر"
        value={city}
        onChange={(event) => setCity(event.target.value)}
        validator={rule(city)}
        helperText="اختیاری نیست"
        slotProps={{ htmlInput: { 'data-testid': 'city' } }}
      />
    </FormScope>
  );
}

function render(options: FormKeyOptions) {
  const into: { key: FormKey | null } = { key: null };
  renderUi(<Form options={options} into={into} />);
  // The queryAll form gives an empty list when nothing matches, where getAll would throw, so 0 can
  // be asserted.
  const errors = () => screen.queryAllByText(requiredText).length;
  const type = (id: string, text: string) =>
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  return { form: () => into.key!, errors, type };
}

describe('FormScope', () => {
  it('on submit: nothing shows while typing; a validation shows what it found until the next one', () => {
    const { form, errors, type } = render({});
    type('name', 'x');
    type('name', '');
    fireEvent.blur(screen.getByTestId('name'));
    expect(errors()).toBe(0);
    let valid = true;
    // Validation sets state in the fields; act flushes the re-render before the count is read.
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(errors()).toBe(2);
    type('name', 'علی');
    // The name is filled now, but its stored error stays until validate runs again and drops the
    // count to 1.
    expect(errors()).toBe(2);
    act(() => {
      form().validate();
    });
    expect(errors()).toBe(1);
    // The city's own helper text stands again once its error is cleared.
    act(() => form().reset());
    expect(errors()).toBe(0);
    expect(screen.getByText('اختیاری نیست')).toBeInTheDocument();
  });

  it.each([
    ['a change', false, 'change', 1],
    ['leaving the field, where leaving counts', true, 'blur', 1],
    ['leaving the field, where it does not', false, 'blur', 0],
  ] as const)('on user interaction: %s shows that field’s error only', (_name, touchOnBlur, how, shown) => {
    const { errors, type } = render({ validation: 'onUserInteraction', touchOnBlur });
    expect(errors()).toBe(0);
    if (how === 'change') {
      // The input starts empty, and React reports no change for an unchanged value, so it must
      // hold "x" before it can be emptied.
      type('name', 'x');
      expect(errors()).toBe(0);
      type('name', '');
    } else fireEvent.blur(screen.getByTestId('name'));
    expect(errors()).toBe(shown);
  });

  it('on user interaction: a validation shows every field, kept up to date as it is typed', () => {
    const { form, errors, type } = render({ validation: 'onUserInteraction' });
    let valid = true;
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(errors()).toBe(2);
    // No second validation is needed: once shown, the error is worked out again on each render, so
    // the count goes 2, 1, 0.
    type('name', 'علی');
    expect(errors()).toBe(1);
    type('city', 'قم');
    expect(errors()).toBe(0);
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(true);
  });
});
