/*
 * Holds `OutlinedTextField` to the real MUI `TextField`. Each row of a props table is rendered
 * through both components, and the two must agree in their HTML and in the style rules of their
 * root. Ids and root classes are neutralised first, since they differ between two correct renders.
 * The remaining tests use our field alone: its accessible links, where its events arrive, and how
 * an error from the surrounding form takes the place of the helper text and gives it back.
 */
import { InputAdornment, TextField } from '@mui/material';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type FormKey, FormScope, useFormKey } from '../forms/form-key';
import { renderUi } from '../testing/render-ui';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined-text-field';

// Ids from useId differ between two renders: number them by first appearance. The root carries no
// `MuiTextField-root` (nothing selects it), and its style class is named after the component that made
// it: compare that class by the rules it holds.
function normalized(root: HTMLElement): string {
  // An id keeps its number wherever it appears, so links between elements are still compared. If
  // `_r_3_` comes first it turns into `id0`, and `_r_3_-label` into `id0-label`; a label pointing
  // at another id would get another number and fail the comparison.
  const ids = new Map<string, string>();
  // The two class replacements have no `g` flag, so they rewrite just the first match, which is
  // the root's because its tag opens the HTML. A class that differs deeper inside still fails the
  // test.
  return root.innerHTML
    .replace(/_r_[0-9a-z]+_/g, (id) => {
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id)!;
    })
    .replace(/ MuiTextField-root/, '')
    .replace(/ muirtl-[0-9a-z]+-MuiFormControl-root(-MuiTextField-root)?/, ' root-style');
}

/**
 * Lists the CSS rules that mention a class, with the class name rewritten to `root`, so
 * `.muirtl-x-MuiFormControl-root{…}` reads `.root{…}`. Two differently named classes with the same
 * declarations then give equal lists.
 */
function rulesOf(className: string): string[] {
  const found: string[] = [];
  // `within` gathers the text before the brace of each enclosing group, such as a media query. The
  // same declarations under another condition therefore don't compare as equal.
  const visit = (rules: CSSRuleList, within: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.selectorText.includes(className)) {
        found.push(`${within}${rule.selectorText.replaceAll(className, 'root')}{${rule.style.cssText}}`);
      } else if (rule instanceof CSSGroupingRule)
        visit(rule.cssRules, `${within}${rule.cssText.split('{')[0]}`);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules, '');
  return found;
}

function rootRules(root: HTMLElement): string[] {
  // The pattern wants the generated class, not the plain `MuiFormControl-root` beside it, because
  // the styles hang on the generated one.
  const className = Array.from(root.firstElementChild!.classList).find((name) =>
    /^muirtl-.*-MuiFormControl-root/.test(name),
  );
  return rulesOf(className!);
}

/**
 * React warns about an input that has `value` but no `onChange`, so the controlled rows pass this.
 */
const noop = () => {};

// Props each screen passes; both fields get the same ones, as `TextField` would have taken them.
const cases: [string, OutlinedTextFieldProps][] = [
  ['label, value and helper text', { label: 'نام', value: 'علی', onChange: noop, helperText: 'نام کامل' }],
  [
    'required, with an error',
    { label: 'کد', value: '', onChange: noop, required: true, error: true, helperText: 'الزامی است' },
  ],
  [
    'disabled, small, dense, full width',
    {
      label: 'شرح',
      value: 'x',
      onChange: noop,
      disabled: true,
      size: 'small',
      margin: 'dense',
      fullWidth: true,
    },
  ],
  ['no label, a placeholder', { value: '', onChange: noop, placeholder: 'جستجو' }],
  [
    'multiline between rows',
    { label: 'یادداشت', value: 'a\nb', onChange: noop, multiline: true, minRows: 2, maxRows: 6 },
  ],
  ['multiline with fixed rows', { label: 'آدرس', defaultValue: 'تهران', multiline: true, rows: 3 }],
  [
    'adornments, read-only input and html input props',
    {
      label: 'مبلغ',
      value: '1,000',
      onChange: noop,
      slotProps: {
        input: {
          readOnly: true,
          startAdornment: <InputAdornment position="start">#</InputAdornment>,
          endAdornment: <InputAdornment position="end">تومان</InputAdornment>,
        },
        htmlInput: {
          'data-testid': 'amount',
          dir: 'ltr',
          inputMode: 'numeric',
          style: { textAlign: 'left' },
        },
      },
    },
  ],
  [
    'a shrunk label, helper text slot, root test id and class',
    {
      label: 'تاریخ',
      value: '',
      onChange: noop,
      helperText: 'روز/ماه/سال',
      className: 'date-field',
      'data-testid': 'date-root',
      slotProps: { inputLabel: { shrink: true }, formHelperText: { sx: { whiteSpace: 'pre-line' } } },
    },
  ],
  [
    'a password with a given id and name',
    {
      label: 'رمز',
      value: 's',
      onChange: noop,
      type: 'password',
      id: 'pw',
      name: 'password',
      autoComplete: 'off',
    },
  ],
];

/**
 * `into` carries the form key out to the test: it is written during render, so it can be read once
 * `renderUi` has returned. The validator closes over `text` and reports an error for as long as
 * that is empty.
 */
function NameForm({ into }: { readonly into: { key: FormKey | null } }) {
  const formKey = useFormKey();
  into.key = formKey;
  const [text, setText] = useState('');
  return (
    <FormScope formKey={formKey}>
      <OutlinedTextField
        label="نام"
        value={text}
        onChange={(event) => setText(event.target.value)}
        helperText="نام کامل"
        validator={() => (text === '' ? 'نام را بنویسید' : null)}
      />
    </FormScope>
  );
}

describe('OutlinedTextField', () => {
  it.each(cases)('renders the markup of the outlined TextField: %s', (_name, props) => {
    // The cast lets props typed for our field be spread into `TextField`, whose own props type
    // differs.
    const mui = renderUi(<TextField {...(props as object)} />);
    const ours = renderUi(<OutlinedTextField {...props} />);
    expect(normalized(ours.container)).toBe(normalized(mui.container));
    expect(rootRules(ours.container)).toEqual(rootRules(mui.container));
    // Two empty lists would also be equal, so this proves that the class was found and that rules
    // were really compared.
    expect(rootRules(ours.container)).not.toEqual([]);
  });

  it('links the label and the helper text to the input', () => {
    renderUi(<OutlinedTextField label="نام" value="" onChange={noop} required helperText="نام کامل" />);
    const input = screen.getByRole('textbox', { name: /نام/ });
    expect(input).toHaveAccessibleDescription('نام کامل');
    expect(input).toBeRequired();
    // The label's id is built from the input's id, which is generated here because no `id` is
    // passed.
    expect(screen.getByText('نام').closest('label')).toHaveAttribute('id', `${input.id}-label`);
  });

  it('hands every event to its handler and keys to the root', () => {
    const handlers = {
      onChange: vi.fn(),
      onBlur: vi.fn(),
      onFocus: vi.fn(),
      onKeyDown: vi.fn(),
      onClick: vi.fn(),
    };
    renderUi(<OutlinedTextField label="نام" value="" {...handlers} />);
    const input = screen.getByLabelText('نام');
    fireEvent.focus(input);
    // The value has to differ from the current empty one: React fires no `onChange` when the value
    // stays the same.
    fireEvent.change(input, { target: { value: 'x' } });
    // `onKeyDown` and `onClick` sit on the root, so this event and the click reach them by
    // bubbling up from the input.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(input);
    fireEvent.blur(input);
    // Exactly once matters: a handler bound to both the input and the root would run twice for one
    // bubbling event.
    for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);
    expect(handlers.onKeyDown.mock.calls[0]?.[0].key).toBe('Enter');
  });

  it("shows the form's error in place of the helper text, still as the input's description", () => {
    const into: { key: FormKey | null } = { key: null };
    renderUi(<NameForm into={into} />);
    const input = screen.getByLabelText('نام');
    // `validate` is called from outside a React event, so `act` is needed to flush the re-render
    // before the assertions read the DOM.
    act(() => {
      into.key!.validate();
    });
    expect(input).toHaveAccessibleDescription('نام را بنویسید');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The change re-renders `NameForm` with the new text, so the second `validate` gets null from
    // the validator and the field falls back to its own helper text.
    fireEvent.change(input, { target: { value: 'علی' } });
    act(() => {
      into.key!.validate();
    });
    expect(input).toHaveAccessibleDescription('نام کامل');
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });
});
