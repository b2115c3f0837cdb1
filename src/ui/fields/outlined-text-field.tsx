import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type {
  ChangeEventHandler,
  FocusEventHandler,
  KeyboardEventHandler,
  MouseEventHandler,
  ReactNode,
  Ref,
} from 'react';
import { useId } from 'react';
import { useFormFieldCheck } from '../forms/form-key';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

export type OutlinedTextFieldProps = {
  readonly label?: ReactNode;
  readonly value?: unknown;
  readonly defaultValue?: unknown;
  readonly onChange?: ChangeEventHandler<TextInput>;
  readonly onBlur?: FocusEventHandler<TextInput>;
  readonly onFocus?: FocusEventHandler<TextInput>;
  /** On the field's root, as `TextField` has it: keys pressed in the input bubble to it. */
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly placeholder?: string;
  readonly helperText?: ReactNode;
  readonly error?: boolean;
  readonly required?: boolean;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly size?: 'small' | 'medium';
  readonly margin?: 'dense' | 'normal' | 'none';
  readonly multiline?: boolean;
  readonly rows?: number | string;
  readonly minRows?: number | string;
  readonly maxRows?: number | string;
  readonly type?: string;
  readonly name?: string;
  readonly id?: string;
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  readonly inputRef?: Ref<TextInput>;
  readonly sx?: SxProps<Theme>;
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** The field's rule inside a form (`FormScope`); its error stands before `helperText`. */
  readonly validator?: () => string | null;
  readonly slotProps?: {
    /** To the outlined input (adornments, `readOnly`, its root's `sx`). */
    readonly input?: Partial<OutlinedInputProps>;
    /** To the `<input>` or `<textarea>` itself. */
    readonly htmlInput?: InputBaseComponentProps;
    readonly inputLabel?: Partial<InputLabelProps>;
    readonly formHelperText?: Partial<FormHelperTextProps>;
  };
};

/**
 * The app's text field: the outlined `TextField` of MUI, made of the same parts with the same ids, label
 * link and helper-text description, without the select menu, the other variants and the popover machinery
 * `TextField` always brings. A field that picks from a list (`select`) stays on MUI's `TextField`.
 */
export function OutlinedTextField({
  label,
  value,
  defaultValue,
  onChange,
  onBlur,
  onFocus,
  onKeyDown,
  onClick,
  placeholder,
  helperText: givenHelperText,
  error: givenError = false,
  required = false,
  disabled = false,
  fullWidth = false,
  size,
  margin,
  multiline = false,
  rows,
  minRows,
  maxRows,
  type,
  name,
  id: givenId,
  autoFocus = false,
  autoComplete,
  inputRef,
  sx,
  className,
  'data-testid': testId,
  validator,
  slotProps,
}: OutlinedTextFieldProps) {
  const reactId = useId();
  const id = givenId ?? reactId;
  const check = useFormFieldCheck(validator);
  const error = check.error !== null || givenError;
  const helperText = check.error ?? givenHelperText;
  const hasLabel = label != null && label !== '';
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const labelProps = slotProps?.inputLabel;
  return (
    <FormControl
      variant="outlined"
      error={error}
      required={required}
      disabled={disabled}
      fullWidth={fullWidth}
      size={size}
      margin={margin}
      sx={sx}
      className={className}
      onKeyDown={onKeyDown}
      onClick={onClick}
      data-testid={testId}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...labelProps}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        minRows={minRows}
        maxRows={maxRows}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={slotProps?.htmlInput}
        label={label}
        notched={labelProps?.shrink}
        {...slotProps?.input}
        onChange={(event) => {
          onChange?.(event);
          check.changed();
        }}
        onBlur={(event) => {
          onBlur?.(event);
          check.left();
        }}
      />
      {helperText && (
        <FormHelperText id={helperId} {...slotProps?.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
