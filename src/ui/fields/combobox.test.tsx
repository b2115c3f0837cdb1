/*
 * Checks the list keyboard at two levels: the pure index arithmetic as a table, then the hook
 * inside a small suggestion list driven by real key presses. The component filters three names by
 * the typed text and spreads the hook's props on a field, or on the list itself when that holds
 * the focus. The tests read the active option from `aria-selected` and `aria-activedescendant`,
 * since the browser focus does not move to the options.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nextActiveIndex, useCombobox } from './combobox';

describe('nextActiveIndex', () => {
  // Columns are the active index, the count, the key and the expected index. Up from 0 in a list
  // of 3 gives (0 - 1 + 3) % 3 = 2; without the added count the remainder would be negative.
  it.each([
    ['down from none to the first', null, 3, 'ArrowDown', 0],
    ['up from none to the last', null, 3, 'ArrowUp', 2],
    ['down from the last round to the first', 2, 3, 'ArrowDown', 0],
    ['up from the first round to the last', 0, 3, 'ArrowUp', 2],
    ['Home to the first', 2, 3, 'Home', 0],
    ['End to the last', 0, 3, 'End', 2],
    ['another key leaves it', 1, 3, 'a', 1],
    ['an empty list has none', 1, 0, 'ArrowDown', null],
  ] as const)('%s', (_, active, count, key, expected) => {
    expect(nextActiveIndex(active, count, key)).toBe(expected);
  });
});

const fruits = ['سیب', 'انار', 'به'];

function Suggestions({
  onChoose,
  listIsFocused = false,
}: {
  onChoose: (name: string) => void;
  listIsFocused?: boolean;
}) {
  const [text, setText] = useState('');
  // An empty field shows no suggestions, so the list starts closed; `*` matches every name, and a
  // focused list shows them all without a query.
  const shown =
    text === '' && !listIsFocused
      ? []
      : fruits.filter((name) => listIsFocused || name.includes(text) || text === '*');
  const combobox = useCombobox({
    count: shown.length,
    // The index counts within the filtered names, not within `fruits`, so it must be looked up in
    // `shown`.
    onChoose: (i) => onChoose(shown[i]!),
    resetKey: text,
    listIsFocused,
  });
  return (
    <div>
      {listIsFocused ? null : (
        <input
          aria-label="جستجو"
          value={text}
          onChange={(event) => setText(event.target.value)}
          {...combobox.focusProps}
        />
      )}
      {shown.length > 0 && (
        <ul
          aria-label="پیشنهادها"
          {...combobox.listProps}
          {...(listIsFocused ? { ...combobox.focusProps, tabIndex: 0 } : {})}
        >
          {shown.map((name, index) => (
            <li key={name} {...combobox.optionProps(index)}>
              {name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

describe('useCombobox', () => {
  it('names the active suggestion from the field as the arrows move, and Enter chooses it', async () => {
    const user = userEvent.setup();
    const onChoose = vi.fn();
    render(<Suggestions onChoose={onChoose} />);
    const field = screen.getByRole('combobox', { name: 'جستجو' });
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(field).not.toHaveAttribute('aria-controls');
    await user.click(field);
    // Opens the list with all three names.
    await user.keyboard('*');
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(field).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
    // Nothing is active until an arrow: Enter in the field is left to the form.
    expect(field).not.toHaveAttribute('aria-activedescendant');
    await user.keyboard('{Enter}');
    expect(onChoose).not.toHaveBeenCalled();
    // The first arrow goes from none to index 0, the second to index 1.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    const active = screen.getByRole('option', { selected: true });
    expect(active).toHaveTextContent('انار');
    expect(field).toHaveAttribute('aria-activedescendant', active.id);
    // From index 1 up to 0, then round to the last, index 2.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('به');
    await user.keyboard('{Enter}');
    expect(onChoose).toHaveBeenCalledWith('به');
    // Choosing with Enter must leave the focus in the field.
    expect(field).toHaveFocus();
  });

  it('starts again when the text changes', async () => {
    const user = userEvent.setup();
    render(<Suggestions onChoose={vi.fn()} />);
    const field = screen.getByRole('combobox');
    await user.click(field);
    await user.keyboard('*{ArrowDown}{ArrowDown}');
    expect(field).toHaveAttribute('aria-activedescendant');
    // Backspace empties the text and closes the list; the letter then reopens it with the one name
    // that contains it. The changed `resetKey` has cleared the active option, so the old index 1
    // is not carried over to the shorter list.
    await user.keyboard('{Backspace}ا');
    expect(field).not.toHaveAttribute('aria-activedescendant');
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  it('as a focused listbox it takes Home and End as well', async () => {
    const user = userEvent.setup();
    const onChoose = vi.fn();
    render(<Suggestions onChoose={onChoose} listIsFocused />);
    const list = screen.getByRole('listbox');
    // No field is rendered here, so the list must take the focus itself before it can receive
    // keys.
    list.focus();
    await user.keyboard('{End}');
    expect(list).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { selected: true }).id);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('به');
    // Home goes to index 0 and the arrow to index 1, which Enter chooses.
    await user.keyboard('{Home}{ArrowDown}{Enter}');
    expect(onChoose).toHaveBeenCalledWith('انار');
  });
});
