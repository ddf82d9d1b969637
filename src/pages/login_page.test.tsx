import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppwriteException } from 'appwrite';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, loginBoxName } from '../controllers/db_controller';
import { createStore, type Store } from '../state/container';
import { UserModel } from '../models/user_model';
import {
  authenticationServiceProvider,
  type AuthenticationOperations,
} from '../services/authentication_service';
import { LoginPage } from './login_page';

let store: Store;
let release: () => void;
const service = {
  createEmailAndPasswordAccount: vi.fn(async () => {}),
  logInEmailAndPassword: vi.fn(
    () =>
      new Promise<void>((_, reject) => {
        release = () => reject(new AppwriteException('no', 401, 'user_invalid_credentials', '{}'));
      }),
  ),
  signInWithGoogle: vi.fn(async () => {}),
  createSession: vi.fn(async () => {}),
  getAccount: vi.fn(async () => new UserModel('u1', 'Ana', 'ana@example.com')),
  logOut: vi.fn(async () => {}),
};

beforeAll(async () => {
  await Box.open(loginBoxName);
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  store = createStore();
  store.set(authenticationServiceProvider, service as AuthenticationOperations);
  const router = createMemoryRouter([{ path: '/login', element: <LoginPage /> }], {
    initialEntries: ['/login'],
  });
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
});

describe('LoginPage', () => {
  it('validates on submit only and sends nothing while a field is empty', async () => {
    const user = userEvent.setup();
    expect(screen.queryByText('Correo electronico es obligatorio')).toBeNull();
    await user.type(screen.getByLabelText('Clave'), 'pw123456');
    expect(screen.queryByText('Correo electronico es obligatorio')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(screen.getByText('Correo electronico es obligatorio')).toBeInTheDocument();
    expect(service.logInEmailAndPassword).not.toHaveBeenCalled();
  });

  it('disables every button while loading and shows one snack bar per failure', async () => {
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Correo electrónico'), ' ana@example.com');
    await user.type(screen.getByLabelText('Clave'), 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(service.logInEmailAndPassword).toHaveBeenCalledWith(' ana@example.com', 'wrong-pass');
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();

    await act(async () => release());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Credenciales invalidas, intente de nuevo.');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled());

    // Toggling afterwards brings no new failure: still that one snack bar.
    await user.click(screen.getByRole('button', { name: 'Mostrar clave' }));
    await user.click(screen.getByRole('button', { name: 'Crear cuenta' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByLabelText('Correo electrónico')).toHaveValue(' ana@example.com');
    expect(screen.getByLabelText('Clave')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Vuelva a escribir la clave')).toHaveAttribute('type', 'text');
  });
});
