import { type ChangeEvent, type RefCallback, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { InputFormatter, TextFieldValue } from '../../core/format';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

type Selection = { readonly start: number; readonly end: number };

/** Spread onto an HTML input, or onto an MUI `TextField` (whose `inputRef` takes the callback). */
export type FormattedInputBinding = {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<TextInput>) => void;
  readonly inputRef: RefCallback<TextInput>;
};

/**
 * Runs every edit of a controlled text input through `formatter` and puts the caret where the
 * formatter says once the new text is rendered. `text` is the owner's value; `onTextChange` receives
 * each accepted text. A refused edit leaves the text and the caret as they were before it.
 */
export function useFormattedInput(
  formatter: InputFormatter,
  text: string,
  onTextChange: (text: string) => void,
): FormattedInputBinding {
  const input = useRef<TextInput | null>(null);
  // The selection just before the edit; by the time of the change event the input already holds the new one.
  const selectionBeforeEdit = useRef<Selection | null>(null);
  const pendingSelection = useRef<Selection | null>(null);
  // Re-rendering is what makes a controlled input take back its text after a refused edit.
  const [, setRenders] = useState(0);

  const inputRef = useCallback<RefCallback<TextInput>>((element) => {
    input.current = element;
    if (!element) return;
    const remember = () => {
      selectionBeforeEdit.current = {
        start: element.selectionStart ?? element.value.length,
        end: element.selectionEnd ?? element.value.length,
      };
    };
    element.addEventListener('beforeinput', remember);
    return () => {
      element.removeEventListener('beforeinput', remember);
      if (input.current === element) input.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const element = input.current;
    pendingSelection.current = null;
    if (!selection || !element || element.ownerDocument.activeElement !== element) return;
    element.setSelectionRange(selection.start, selection.end);
  });

  const onChange = (event: ChangeEvent<TextInput>) => {
    const element = event.target;
    const proposed: TextFieldValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const result = formatter(oldValueOf(text, selectionBeforeEdit.current, proposed), proposed);
    selectionBeforeEdit.current = null;
    pendingSelection.current = { start: result.selectionStart, end: result.selectionEnd };
    if (result.text !== text) onTextChange(result.text);
    setRenders((count) => count + 1);
  };

  return { value: text, onChange, inputRef };
}

/**
 * The value before the edit. Without a remembered selection (no "beforeinput" from this edit), the old
 * caret is estimated as the new one moved back by the length the edit added.
 */
function oldValueOf(text: string, remembered: Selection | null, proposed: TextFieldValue): TextFieldValue {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
  if (remembered) {
    return { text, selectionStart: clamp(remembered.start), selectionEnd: clamp(remembered.end) };
  }
  const caret = clamp(proposed.selectionEnd - (proposed.text.length - text.length));
  return { text, selectionStart: caret, selectionEnd: caret };
}
