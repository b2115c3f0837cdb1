import { TextField, type TextFieldProps } from '@mui/material';
import { useFormFieldCheck } from './form-key';

export type FormTextFieldProps = TextFieldProps & {
  /** The field's rule, run when the form shows errors; its error stands before `helperText`. */
  readonly validator?: () => string | null;
};

/** MUI's text field as a field of the enclosing form (`FormScope`): it shows its error as the form says. */
export function FormTextField({
  validator,
  onChange,
  onBlur,
  error,
  helperText,
  ...props
}: FormTextFieldProps) {
  const check = useFormFieldCheck(validator);
  return (
    <TextField
      {...props}
      error={check.error !== null || error === true}
      helperText={check.error ?? helperText}
      onChange={(event) => {
        onChange?.(event);
        check.changed();
      }}
      onBlur={(event) => {
        onBlur?.(event);
        check.left();
      }}
    />
  );
}
