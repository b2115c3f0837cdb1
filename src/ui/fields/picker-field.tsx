import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
import { forwardRef, type HTMLAttributes, type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { useFormFieldCheck } from '../forms/form-key';
import { useIsMounted } from '../screen-state/screen-lifecycle';

export type PickerFieldProps<T> = {
  readonly label: string;
  readonly value: T | null;
  /** How a chosen value is shown inside the field. */
  readonly itemBuilder: (value: T) => ReactNode;
  /** Opens the owner's picker; completes with the choice, or null when the user backs out. */
  readonly pick: () => Promise<T | null>;
  readonly onChanged: (value: T) => void;
  readonly validator?: (value: T | null) => string | null;
  readonly helperText?: string | null;
  readonly enabled?: boolean;
  readonly hint?: string | null;
  /** The control key of the field. */
  readonly fieldKey?: string;
};

type ContentProps = HTMLAttributes<HTMLDivElement> & {
  readonly pickerContent?: ReactNode;
  readonly inputRef?: unknown;
};

// Stands where the input element would be, so the decoration (label, notch, helper) stays MUI's own.
const PickerContent = forwardRef<HTMLDivElement, ContentProps>(function PickerContent(props, ref) {
  const { pickerContent, className, id, role, tabIndex, onKeyDown, onFocus, onBlur } = props;
  return (
    <Box
      ref={ref}
      id={id}
      className={className}
      role={role}
      tabIndex={tabIndex}
      aria-labelledby={props['aria-labelledby']}
      aria-disabled={props['aria-disabled']}
      aria-haspopup={props['aria-haspopup']}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      sx={{ display: 'flex', alignItems: 'center', minHeight: '1.4375em', outline: 'none' }}
    >
      {pickerContent}
    </Box>
  );
});

/** A form field that looks like an input with a drop-down arrow; a tap runs the owner's picker. */
export function PickerField<T>({
  label,
  value,
  itemBuilder,
  pick,
  onChanged,
  validator,
  helperText,
  enabled = true,
  hint,
  fieldKey,
}: PickerFieldProps<T>) {
  const id = useId();
  const isMounted = useIsMounted();
  // The form field's own value; the validator still checks the input value, as the owner sees it.
  const ownValue = useRef<T | null>(value);
  const check = useFormFieldCheck(() => (validator ? validator(value) : null));
  const errorText = check.error;
  const hasValue = value !== null && value !== undefined;
  const hasHint = hint !== null && hint !== undefined;
  const isEmpty = !hasValue && !hasHint;

  const handleTap = async () => {
    if (!enabled) return;
    const choice = await pick();
    if (choice === null || choice === undefined) return;
    if (!isMounted()) return;
    onChanged(choice);
    ownValue.current = choice;
    check.changed();
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void handleTap();
    }
  };

  // Named by its label and what it shows, so the name holds the text a user sees and says.
  const content = hasValue ? (
    <Box component="span" id={`${id}-value`} sx={{ display: 'flex', minWidth: 0 }}>
      {itemBuilder(value)}
    </Box>
  ) : (
    <Box component="span" id={`${id}-value`} sx={{ color: 'text.disabled' }}>
      {hint ?? ''}
    </Box>
  );
  const bottomText = errorText ?? helperText ?? null;

  return (
    <FormControl fullWidth error={errorText !== null} disabled={!enabled} data-testid={fieldKey}>
      <InputLabel id={`${id}-label`} shrink={!isEmpty}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={!isEmpty}
        readOnly
        inputComponent={PickerContent as never}
        inputProps={
          {
            pickerContent: content,
            role: 'button',
            'aria-labelledby': `${id}-label ${id}-value`,
            tabIndex: enabled ? 0 : -1,
            'aria-disabled': !enabled,
            'aria-haspopup': 'dialog',
            onKeyDown: handleKeyDown,
          } as never
        }
        endAdornment={<ArrowDropDownIcon sx={{ color: enabled ? 'action.active' : 'action.disabled' }} />}
        onClick={enabled ? () => void handleTap() : undefined}
        sx={{ borderRadius: '4px', cursor: enabled ? 'pointer' : 'default' }}
      />
      {bottomText !== null && (
        <FormHelperText
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {bottomText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
