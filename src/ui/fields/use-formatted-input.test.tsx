/*
 * Types, deletes and pastes through `useFormattedInput` with real formatters, then checks both the
 * text and the caret. React moves the caret to the end when a controlled input gets a value other
 * than the one just typed, so the position is half of what the hook must get right. `setup`
 * renders one of two small owners that keep the text in state, and most tests place the caret
 * first and then send one edit.
 */
import { TextField } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  groupedAmountInputFormatter,
  type InputFormatter,
  numericInputFormatter,
  percentInputFormatter,
} from '../../core/format';
import { useFormattedInput } from './use-formatted-input';

type FieldProps = {
  readonly formatter: InputFormatter;
  readonly initial?: string;
  readonly onTextChange?: (text: string) => void;
};

/**
 * The owner stores what the hook hands it, and `onTextChange` sees that same text, already
 * formatted. A refused edit must therefore leave the spy uncalled.
 */
function PlainField({ formatter, initial = '', onTextChange }: FieldProps) {
  const [text, setText] = useState(initial);
  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    onTextChange?.(next);
  });
  return (
    <input data-testid="field" value={binding.value} onChange={binding.onChange} ref={binding.inputRef} />
  );
}

/**
 * The ref goes to `inputRef`, which MUI passes to the inner `<input>`; a plain `ref` would give
 * the root element, which has no caret.
 */
function MuiField({ formatter, initial = '' }: FieldProps) {
  const [text, setText] = useState(initial);
  const binding = useFormattedInput(formatter, text, setText);
  return (
    <TextField
      label="مبلغ"
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      slotProps={{ htmlInput: { 'data-testid': 'field' } }}
    />
  );
}

function setup(props: FieldProps, Field = PlainField) {
  const user = userEvent.setup();
  render(<Field {...props} />);
  const input = screen.getByTestId<HTMLInputElement>('field');
  return { user, input };
}

/**
 * Focus comes first because `user.keyboard` and `user.paste` act on the focused element. Without
 * `end` the range is empty, which is a plain caret.
 */
function placeCaret(input: HTMLInputElement, start: number, end = start) {
  input.focus();
  input.setSelectionRange(start, end);
}

const caretOf = (input: HTMLInputElement) => [input.selectionStart, input.selectionEnd];

describe('useFormattedInput', () => {
  it('groups Persian digits as they are typed and keeps the caret at the end', async () => {
    const onTextChange = vi.fn();
    const { user, input } = setup({ formatter: groupedAmountInputFormatter, onTextChange });
    await user.type(input, '۱۲۳۴۵');
    expect(input.value).toBe('۱۲٬۳۴۵');
    // Five digits and one separator make six characters, so 6 is the end of the text.
    expect(caretOf(input)).toEqual([6, 6]);
    expect(onTextChange).toHaveBeenLastCalledWith('۱۲٬۳۴۵');
  });

  it('keeps the caret after the digit typed in the middle', async () => {
    const { user, input } = setup({ formatter: groupedAmountInputFormatter, initial: '1,234' });
    // The caret stands in `1,2|34`. Typing 9 gives `1,2934`, regrouped to `12,934`; the separator
    // moved, so the place after the 9 is now 4.
    placeCaret(input, 3);
    await user.keyboard('9');
    expect(input.value).toBe('12,934');
    expect(caretOf(input)).toEqual([4, 4]);
  });

  it('moves the caret over a separator that backspace would delete', async () => {
    const { user, input } = setup({ formatter: groupedAmountInputFormatter, initial: '1,234' });
    // The caret is just behind the comma. Deleting the comma leaves `1234`, which is grouped back
    // to the same text, so the only visible effect is the caret moving to 1; the next backspace
    // can then reach a digit.
    placeCaret(input, 2);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('1,234');
    expect(caretOf(input)).toEqual([1, 1]);
  });

  it('cleans a pasted amount', async () => {
    const { user, input } = setup({ formatter: groupedAmountInputFormatter });
    input.focus();
    await user.paste('مبلغ: ۱٬۲۳۴٬۵۶۷ ریال');
    expect(input.value).toBe('۱٬۲۳۴٬۵۶۷');
  });

  it.each([
    ['a percentage past 100', percentInputFormatter, '100', 2, '5', '100'],
    ['a letter in a percentage', percentInputFormatter, '12.5', 1, 'x', '12.5'],
    [
      'a digit past the money cap',
      groupedAmountInputFormatter,
      '999,999,999,999,999',
      5,
      '1',
      '999,999,999,999,999',
    ],
  ])(
    'refuses %s: the text and the caret stay as they were',
    async (_case, formatter, initial, caret, key, text) => {
      const onTextChange = vi.fn();
      const { user, input } = setup({ formatter, initial, onTextChange });
      // In the first row a 5 at caret 2 would turn `100` into `1050`. In the last, the amount
      // already has 15 digits and the key would add a sixteenth.
      placeCaret(input, caret);
      await user.keyboard(key);
      expect(input.value).toBe(text);
      expect(caretOf(input)).toEqual([caret, caret]);
      expect(onTextChange).not.toHaveBeenCalled();
    },
  );

  it('restores a selection that a refused paste would have replaced', async () => {
    const { user, input } = setup({ formatter: percentInputFormatter, initial: '12.5' });
    // Selects `12`, so the paste would give `500.5`, which is over 100. The refusal has to bring
    // back the whole selection, not just a caret.
    placeCaret(input, 0, 2);
    await user.paste('500');
    expect(input.value).toBe('12.5');
    expect(caretOf(input)).toEqual([0, 2]);
  });

  it('binds an MUI text field through its input ref', async () => {
    const { user, input } = setup({ formatter: numericInputFormatter }, MuiField);
    await user.type(input, '۰۹۱۲');
    // This formatter turns Persian digits into Latin ones and keeps the leading zero, while the
    // grouping formatter above leaves Persian digits as typed.
    expect(input.value).toBe('0912');
    expect(caretOf(input)).toEqual([4, 4]);
  });
});
