import IconButton from '@mui/material/IconButton';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFormKey, ValidatedForm, type FormKey } from './form_validation';
import { TextFieldWidget, type TextFieldWidgetProps } from './textfield_widget';

const required = (t: string) => (t === '' ? 'Requerido' : null);

function Harness({
  onForm,
  ...props
}: Partial<TextFieldWidgetProps> & { onForm?: (f: FormKey) => void }) {
  const form = useFormKey();
  onForm?.(form);
  const [a, setA] = useState('');
  const [b, setB] = useState('');
  return (
    <ValidatedForm formKey={form}>
      <TextFieldWidget label="Correo" value={a} onChange={setA} validator={required} {...props} />
      <TextFieldWidget label="Clave" value={b} onChange={setB} validator={required} obscured />
    </ValidatedForm>
  );
}

describe('TextFieldWidget in a form', () => {
  it('shows errors only once the form validates, then follows the text', async () => {
    const user = userEvent.setup();
    let form: FormKey | undefined;
    render(<Harness onForm={(f) => (form = f)} />);
    expect(screen.queryByText('Requerido')).toBeNull();
    let valid = true;
    await user.click(screen.getByLabelText('Correo'));
    // A field typed into but never validated shows nothing.
    await user.keyboard('x{Backspace}');
    expect(screen.queryByText('Requerido')).toBeNull();
    act(() => {
      valid = form!.validateAndFocus();
    });
    expect(valid).toBe(false);
    expect(await screen.findAllByText('Requerido')).toHaveLength(2);
    expect(screen.getByLabelText('Correo')).toHaveFocus();
    await user.keyboard('ana@example.com');
    expect(screen.getAllByText('Requerido')).toHaveLength(1);
    await user.type(screen.getByLabelText('Clave'), 's3creta');
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(true);
  });

  it('hides an obscured text, and runs the keyboard actions', async () => {
    const user = userEvent.setup();
    const editingComplete = vi.fn();
    const submitted = vi.fn();
    render(
      <Harness
        onEditingComplete={editingComplete}
        onSubmitted={submitted}
        inputAction="next"
        trailing={<IconButton aria-label="Mostrar">?</IconButton>}
      />,
    );
    expect(screen.getByLabelText('Clave')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Mostrar' })).toBeVisible();
    expect(screen.getByLabelText('Correo')).toHaveAttribute('enterkeyhint', 'next');
    await user.type(screen.getByLabelText('Correo'), 'ana{Enter}');
    expect(editingComplete).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveBeenCalledWith('ana');
    // The editing-complete action replaced the default move to the next field.
    expect(screen.getByLabelText('Correo')).toHaveFocus();
  });

  it('moves to the next field on Enter by default when its action is "next"', async () => {
    const user = userEvent.setup();
    render(<Harness inputAction="next" />);
    await user.type(screen.getByLabelText('Correo'), 'ana{Enter}');
    expect(screen.getByLabelText('Clave')).toHaveFocus();
  });
});
