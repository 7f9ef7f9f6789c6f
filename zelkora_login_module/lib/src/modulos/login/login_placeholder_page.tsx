import { type CSSProperties, type FormEvent, type ReactElement, useEffect, useState } from 'react';
import { Modular, type Observable, useObservable } from 'platform';
import { type Apps, LoginType, ThemePattern } from 'zelkora_utils_module';
import { AuthService } from '../../core/services/auth_service';
import { LoginController } from './controller/login_controller';

/** What the login module builds its page from. */
export interface LoginPageProps {
  readonly title: string;
  readonly authPath: string;
  readonly isTablet: boolean;
  readonly loginType: LoginType;
  readonly apps: Observable<Apps>;
  readonly isPosApp: Observable<boolean>;
  /** The path the page was opened with ("/login" or "/login/"). */
  readonly path: string;
}

const staffDeviceAuthPath = '/core/v2/staff-device/authenticate/';
const tokenAuthPath = '/api-token-auth/';

/** Binds the login controller to a new sign-in service, as every login page does. */
function useLoginBinding(apps: Observable<Apps>): { controller: LoginController; service: AuthService } {
  const [binding] = useState(() => {
    const controller = Modular.get(LoginController);
    controller.apps = apps;
    const service = new AuthService();
    service.userField = controller.userField;
    service.passwordField = controller.passwordField;
    service.storeNameField = controller.storeNameField;
    service.codeField = controller.codeField;
    service.apps = apps;
    service.loginType = controller.loginType;
    controller.authService = service;
    return { controller, service };
  });
  useEffect(() => binding.controller.onReceiveDeepLink(), [binding]);
  return binding;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, width: 320 };
const field: CSSProperties = {
  font: 'inherit',
  fontSize: 18,
  padding: '10px 12px',
  borderRadius: 8,
  border: '1px solid #c8c8d0',
};

/**
 * A plain sign-in page for the login route: a five-character code, or store, user and password.
 * Failures reach the operator on the loading overlay's error display.
 */
export function LoginPlaceholderPage(props: LoginPageProps): ReactElement {
  const { controller, service } = useLoginBinding(props.apps);
  const busy = useObservable(service.isLoading);
  const [code, setCode] = useState('');
  const [store, setStore] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');

  const codeLogin = async (event: FormEvent) => {
    event.preventDefault();
    controller.loginType.value = LoginType.isQrCodeAuth;
    controller.authPath = staffDeviceAuthPath;
    controller.codeField.text = code.trim().toUpperCase();
    const found = await controller.getSystemNameFromApi();
    if (found.success) await service.call();
  };

  const credentialLogin = async (event: FormEvent) => {
    event.preventDefault();
    controller.loginType.value = LoginType.isNormal;
    controller.authPath = tokenAuthPath;
    controller.storeNameField.text = store;
    controller.userField.text = user;
    controller.passwordField.text = password;
    await service.call();
  };

  const button: CSSProperties = {
    font: 'inherit',
    fontSize: 18,
    fontWeight: 700,
    padding: '12px',
    border: 0,
    borderRadius: 8,
    color: '#fff',
    background: ThemePattern.primary,
    opacity: busy ? 0.6 : 1,
  };

  return (
    <main
      data-testid="login-placeholder-page"
      style={{
        display: 'flex',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: '24vh',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 64,
        fontFamily: 'Nunito, sans-serif',
        color: ThemePattern.textPrimary,
      }}
    >
      <form style={column} onSubmit={(e) => void codeLogin(e)} aria-label="Entrar com código">
        <h2 style={{ margin: 0 }}>Código de acesso</h2>
        <input
          style={{ ...field, letterSpacing: 8, textTransform: 'uppercase' }}
          name="code"
          aria-label="Código"
          placeholder="ABCDE"
          maxLength={5}
          autoComplete="off"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button style={button} type="submit" disabled={busy || code.trim().length !== 5}>
          Entrar com código
        </button>
      </form>
      <form style={column} onSubmit={(e) => void credentialLogin(e)} aria-label="Entrar com usuário e senha">
        <h2 style={{ margin: 0 }}>Usuário e senha</h2>
        <input
          style={field}
          name="store"
          aria-label="Nome da loja"
          placeholder="Nome da loja"
          value={store}
          onChange={(e) => setStore(e.target.value)}
        />
        <input
          style={field}
          name="user"
          aria-label="Usuário"
          placeholder="Usuário"
          autoComplete="username"
          value={user}
          onChange={(e) => setUser(e.target.value)}
        />
        <input
          style={field}
          name="password"
          aria-label="Senha"
          placeholder="Senha"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <button style={button} type="submit" disabled={busy || !store || !user || !password}>
          Entrar
        </button>
      </form>
    </main>
  );
}
