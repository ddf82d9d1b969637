import { Visibility } from '../widgets/icons';
import { VisibilityOff } from '../widgets/icons';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthenticationMethod } from '../constants/enums';
import {
  LoginController,
  loginControllerProvider,
  readOAuthReturn,
  withoutOAuthReturn,
} from '../controllers/login_controller';
import { useController } from '../state/container';
import { m3 } from '../theme';
import { useFormKey, ValidatedForm } from '../widgets/form_validation';
import { GoogleSignInButton } from '../widgets/google_signin_button';
import { TextFieldWidget } from '../widgets/textfield_widget';

const required = (message: string) => (text: string) => (text === '' ? message : null);

interface Snack {
  readonly key: number;
  readonly message: string;
}

/**
 * Shows each failure of the login state holder once, as it arrives, and puts the focus back in
 * the form's first field: the button pressed had given way to the spinner, and the focus had
 * fallen to the document's body.
 */
function useFailureSnack(form: RefObject<HTMLElement | null>): [Snack | null, () => void] {
  const store = useStore();
  const [snack, setSnack] = useState<Snack | null>(null);
  useEffect(
    () =>
      store.sub(loginControllerProvider, () => {
        const e = store.get(loginControllerProvider).exception;
        if (!e) return;
        setSnack({ key: Date.now(), message: e.message });
        const first = form.current?.querySelector('input');
        if (first && !form.current?.contains(document.activeElement)) first.focus();
      }),
    [store, form],
  );
  return [snack, () => setSnack(null)];
}

/**
 * Finishes a Google sign-in when the page comes back from the provider, then drops the return
 * marker from the address so a reload does not repeat it.
 */
function useOAuthReturn(controller: LoginController): void {
  const location = useLocation();
  const navigate = useNavigate();
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    const outcome = readOAuthReturn(location.search);
    if (!outcome) return;
    handled.current = true;
    void navigate({ search: withoutOAuthReturn(location.search) }, { replace: true });
    void controller.completeGoogleSignIn(outcome);
  }, [controller, location.search, navigate]);
}

/** Sign-in, account creation, Google and guest entry. The router leaves the page on success. */
export function LoginPage() {
  const state = useAtomValue(loginControllerProvider);
  const controller = useController(LoginController);
  const formKey = useFormKey();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [pass, setPass] = useState('');
  const [pass2, setPass2] = useState('');
  const form = useRef<HTMLFormElement>(null);
  const [snack, closeSnack] = useFailureSnack(form);
  useOAuthReturn(controller);

  const { isLoading, isLogin, isVisible } = state;
  const title = isLogin ? 'Iniciar sesión' : 'Crear cuenta';

  const submit = () => {
    if (isLoading || !formKey.validateAndFocus()) return;
    void controller.authenticate(AuthenticationMethod.emailAndPassword, name, email, pass);
  };
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };
  const toggleLogin = () => {
    formKey.reset();
    controller.toggleLogin();
  };

  const visibilityButton = (
    <IconButton
      onClick={() => controller.toggleVisibility()}
      disabled={isLoading}
      edge="end"
      aria-label={isVisible ? 'Ocultar clave' : 'Mostrar clave'}
    >
      {isVisible ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Card variant="outlined" sx={{ width: '100%', maxWidth: 350, borderRadius: 3 }}>
        <CardContent sx={{ p: 3, '&:last-child': { pb: 3 } }}>
          <ValidatedForm formKey={formKey}>
            <Box
              component="form"
              ref={form}
              noValidate
              onSubmit={onSubmit}
              aria-label={title}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Typography
                component="h1"
                sx={{ ...m3.headlineSmall, color: 'primary.main', textAlign: 'center', mb: 1 }}
              >
                {title}
              </Typography>
              {!isLogin && (
                <TextFieldWidget
                  label="Nombre a mostrar"
                  value={name}
                  onChange={setName}
                  inputAction="next"
                  autoComplete="name"
                  validator={required('Debe proveer un nombre de usuario')}
                />
              )}
              <TextFieldWidget
                label="Correo electrónico"
                value={email}
                onChange={setEmail}
                inputAction="next"
                keyboardType="email"
                autoComplete={isLogin ? 'username' : 'email'}
                validator={required('Correo electronico es obligatorio')}
              />
              <TextFieldWidget
                label="Clave"
                value={pass}
                onChange={setPass}
                obscured={!isVisible}
                inputAction={isLogin ? 'done' : 'next'}
                autoComplete={isLogin ? 'current-password' : 'new-password'}
                onEditingComplete={() => {}}
                onSubmitted={isLogin ? submit : undefined}
                validator={required('El campo de clave no puede estar vacio')}
                trailing={visibilityButton}
              />
              {!isLogin && (
                <TextFieldWidget
                  label="Vuelva a escribir la clave"
                  value={pass2}
                  onChange={setPass2}
                  obscured={!isVisible}
                  inputAction="done"
                  autoComplete="new-password"
                  onEditingComplete={() => {}}
                  onSubmitted={submit}
                  validator={(text) =>
                    text === ''
                      ? 'Este campo no puede estar vacio'
                      : text !== pass
                        ? 'La clave no coincide'
                        : null
                  }
                />
              )}
              <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
                {isLoading ? (
                  <CircularProgress aria-label="Cargando" size={36} />
                ) : (
                  <Button type="submit" variant="contained" fullWidth>
                    {title}
                  </Button>
                )}
              </Box>
              <Button variant="text" onClick={toggleLogin} disabled={isLoading}>
                {isLogin ? 'Crear cuenta' : 'Iniciar sesión'}
              </Button>
              {isLogin && (
                <>
                  <Divider />
                  <GoogleSignInButton
                    onPressed={
                      isLoading
                        ? undefined
                        : () => void controller.authenticate(AuthenticationMethod.google)
                    }
                  />
                  <Divider />
                  <Button
                    variant="text"
                    disabled={isLoading}
                    onClick={() => void controller.authenticate(AuthenticationMethod.guest)}
                  >
                    Ingresar como invitado
                  </Button>
                </>
              )}
            </Box>
          </ValidatedForm>
        </CardContent>
      </Card>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={4000}
        onClose={(_e, reason) => reason !== 'clickaway' && closeSnack()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}

export default LoginPage;
