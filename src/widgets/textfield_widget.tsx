// The parts of an outlined text field, each by its path: `TextField` itself also brings in
// the whole select menu (Select, Menu, Popover, Modal), which no field of the app uses and
// which would weigh on the first page's download.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  useCallback,
  useId,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type FocusEvent,
  type MouseEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useFormField, type Validator } from './form_validation';

export type { Validator } from './form_validation';

/** The on-screen keyboard's action key. */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send';

/** The kind of on-screen keyboard. */
export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface TextFieldWidgetProps {
  /** The field's label; the empty text (or none) shows no label. */
  readonly label?: string;
  /** Accessible name when the field has no visible label. */
  readonly ariaLabel?: string;
  /** The field's text; the caller owns it (the field's controller). */
  readonly value: string;
  /** Receives every edit, after the input filter. */
  readonly onChange?: (text: string) => void;
  readonly inputAction?: InputAction;
  /** Hides the text (passwords). */
  readonly obscured?: boolean;
  readonly dense?: boolean;
  readonly autoFocus?: boolean;
  /** Whenever the field gains the focus, select its whole text. */
  readonly selectAllOnFocus?: boolean;
  /** Applied to every edit: the text the field keeps. */
  readonly inputFilter?: (text: string) => string;
  readonly keyboardType?: KeyboardType;
  /** Runs on the keyboard's action key (Enter) instead of the field's default reaction. */
  readonly onEditingComplete?: () => void;
  /** Runs with the field's text when the user submits it from the keyboard. */
  readonly onSubmitted?: (text: string) => void;
  /** Used by the enclosing form (`ValidatedForm`). */
  readonly validator?: Validator;
  /** An error the caller found (a value the problem needs is missing), shown as the form's are. */
  readonly errorText?: string | null;
  /** The id of a note about the field shown elsewhere (see `FieldNotice`), if any. */
  readonly describedBy?: string;
  /** Shown, greyed, while the field is empty (what an empty field stands for). */
  readonly placeholder?: string;
  readonly onPaste?: (e: ClipboardEvent<HTMLInputElement>) => void;
  readonly onBlur?: () => void;
  /** An icon button shown at the end of the field. */
  readonly trailing?: ReactNode;
  readonly width?: number | string;
  readonly id?: string;
  readonly name?: string;
  readonly autoComplete?: string;
  /** The HTML input type for a visible text (e-mail, ...); obscured fields are always "password". */
  readonly type?: string;
  readonly disabled?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly sx?: SxProps<Theme>;
}

const focusableSelector = [
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'button',
  'a[href]',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function canTakeFocus(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLInputElement).disabled) return false;
  return el.closest('[hidden],[inert],[aria-hidden="true"]') === null;
}

/** Moves the keyboard focus to the control after `from` in tab order; false when there is none. */
export function focusNextControl(from: Element): boolean {
  const all = [...document.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el === from || canTakeFocus(el),
  );
  const next = all[all.indexOf(from as HTMLElement) + 1];
  if (!next) return false;
  next.focus();
  return true;
}

/**
 * The app's outlined text field: filters every edit, selects its text on focus if asked,
 * reacts to the keyboard's action key, and registers its validator with the enclosing form.
 */
export function TextFieldWidget({
  label,
  ariaLabel,
  value,
  onChange,
  inputAction,
  obscured = false,
  dense = false,
  autoFocus = false,
  selectAllOnFocus = false,
  inputFilter,
  keyboardType,
  onEditingComplete,
  onSubmitted,
  validator,
  errorText,
  describedBy,
  placeholder,
  onPaste,
  onBlur,
  trailing,
  width,
  id,
  name,
  autoComplete,
  type,
  disabled,
  inputRef,
  sx,
}: TextFieldWidgetProps) {
  const element = useRef<HTMLInputElement | null>(null);
  const pointerFocus = useRef(false);
  const setInput = useCallback(
    (el: HTMLInputElement | null) => {
      element.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) inputRef.current = el;
    },
    [inputRef],
  );
  const focus = useCallback(() => element.current?.focus(), []);
  const error = useFormField(validator, value, focus) ?? errorText ?? null;

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const text = inputFilter ? inputFilter(raw) : raw;
    onChange?.(text);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (inputAction === 'next') focusNextControl(e.currentTarget);
    else if (inputAction === 'done') e.currentTarget.blur();
    onSubmitted?.(e.currentTarget.value);
  };

  const selectAll = (el: HTMLInputElement) => el.setSelectionRange(0, el.value.length);

  const ownId = useId();
  const fieldId = id ?? ownId;
  const helperId = `${fieldId}-helper-text`;
  const labelText = label ? label : undefined;
  const descriptions = [error !== null ? helperId : undefined, describedBy].filter(Boolean);
  return (
    <FormControl
      variant="outlined"
      size={dense ? 'small' : 'medium'}
      disabled={disabled}
      error={error !== null}
      sx={[{ width: width ?? '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {labelText && (
        <InputLabel htmlFor={fieldId} id={`${fieldId}-label`}>
          {labelText}
        </InputLabel>
      )}
      <OutlinedInput
        id={fieldId}
        name={name}
        label={labelText}
        value={value}
        onChange={handleChange}
        placeholder={placeholder}
        type={obscured ? 'password' : (type ?? 'text')}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        inputRef={setInput}
        aria-describedby={descriptions.length > 0 ? descriptions.join(' ') : undefined}
        endAdornment={
          trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined
        }
        inputProps={{
          inputMode: keyboardType,
          enterKeyHint: inputAction,
          'aria-label': label ? undefined : ariaLabel,
          onFocus: selectAllOnFocus
            ? (e: FocusEvent<HTMLInputElement>) => selectAll(e.currentTarget)
            : undefined,
          // A click that focuses the field would otherwise put the caret where it landed.
          onMouseDown: selectAllOnFocus
            ? (e: MouseEvent<HTMLInputElement>) => {
                pointerFocus.current = document.activeElement !== e.currentTarget;
              }
            : undefined,
          onMouseUp: selectAllOnFocus
            ? (e: MouseEvent<HTMLInputElement>) => {
                if (!pointerFocus.current) return;
                pointerFocus.current = false;
                e.preventDefault();
                selectAll(e.currentTarget);
              }
            : undefined,
          onKeyDown: handleKeyDown,
          onPaste,
          onBlur,
        }}
      />
      {error !== null && (
        <FormHelperText id={helperId} sx={{ mx: dense ? 0.5 : 1.75, whiteSpace: 'nowrap' }}>
          {error}
        </FormHelperText>
      )}
    </FormControl>
  );
}
