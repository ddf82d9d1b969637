import {
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  type SelectChangeEvent,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, type ReactNode } from 'react';

export interface DropdownItem<T> {
  readonly value: T;
  /** The view that shows the item, in the menu and as the selected value. */
  readonly child: ReactNode;
}

export interface DropdownButtonWidgetProps<T> {
  readonly value: T;
  /** Receives the chosen item. */
  readonly onChange?: (value: T) => void;
  readonly items: readonly DropdownItem<T>[];
  readonly label?: string;
  /** Accessible name when there is no visible label. */
  readonly ariaLabel?: string;
  readonly dense?: boolean;
  readonly sx?: SxProps<Theme>;
}

/**
 * An outlined drop-down that fills the width it is given. Items are compared by identity, so
 * any value (an enumeration member) can be offered; it always shows the value it is given.
 */
export function DropdownButtonWidget<T>({
  value,
  onChange,
  items,
  label,
  ariaLabel,
  dense = false,
  sx,
}: DropdownButtonWidgetProps<T>) {
  const labelId = useId();
  const selected = items.findIndex((item) => item.value === value);
  const handleChange = (e: SelectChangeEvent<number | ''>) => {
    const index = e.target.value;
    if (index === '') return;
    const item = items[index];
    if (item) onChange?.(item.value);
  };
  return (
    <FormControl fullWidth size={dense ? 'small' : 'medium'} sx={sx}>
      {label ? <InputLabel id={labelId}>{label}</InputLabel> : null}
      <Select<number | ''>
        labelId={label ? labelId : undefined}
        label={label || undefined}
        value={selected >= 0 ? selected : ''}
        onChange={handleChange}
        inputProps={{ 'aria-label': label ? undefined : ariaLabel }}
        SelectDisplayProps={label ? undefined : { 'aria-label': ariaLabel }}
        renderValue={(i) => (i === '' ? null : items[i]?.child)}
        MenuProps={{ slotProps: { paper: { sx: { borderRadius: '15px' } } } }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={i}>
            {item.child}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
