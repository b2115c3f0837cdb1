import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type {
  ChangeEventHandler,
  FocusEventHandler,
  InputHTMLAttributes,
  KeyboardEventHandler,
  Ref,
} from 'react';
import { useId } from 'react';
import { useFormFieldCheck } from '../forms/form-key';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

export type OutlinedTextFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: ChangeEventHandler<TextInput>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly onBlur?: FocusEventHandler<TextInput>;
  readonly inputRef?: Ref<TextInput>;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly error?: boolean;
  readonly helperText?: string;
  /** The field's rule inside a form (`FormScope`); its error stands before `helperText`. */
  readonly validator?: () => string | null;
  readonly fullWidth?: boolean;
  readonly sx?: SxProps<Theme>;
  readonly slotProps?: {
    readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  };
};

/**
 * The outlined text field of MUI's `TextField`, made of the same parts and looking the same, without the
 * select menu, the other variants and the popover machinery `TextField` always brings: for the sign-in
 * page, which loads before anything else.
 */
export function OutlinedTextField({
  label,
  value,
  onChange,
  onKeyDown,
  onBlur,
  inputRef,
  type,
  autoComplete,
  error: givenError = false,
  helperText: givenHelperText,
  validator,
  fullWidth = false,
  sx,
  slotProps,
}: OutlinedTextFieldProps) {
  const id = useId();
  const check = useFormFieldCheck(validator);
  const error = check.error !== null || givenError;
  const helperText = check.error ?? givenHelperText;
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth} sx={sx} onKeyDown={onKeyDown}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => {
          onChange(event);
          check.changed();
        }}
        onBlur={(event) => {
          onBlur?.(event);
          check.left();
        }}
        inputRef={inputRef}
        type={type}
        autoComplete={autoComplete}
        aria-describedby={helperId}
        inputProps={slotProps?.htmlInput}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
