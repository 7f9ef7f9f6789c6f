import type { ReactElement } from 'react';
import type { Observable } from 'platform';
import type { Apps, LoginType } from 'zelkora_utils_module';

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

/** Stands where the login page goes until the page itself is built. */
export function LoginPlaceholderPage(props: LoginPageProps): ReactElement {
  return (
    <main data-testid="login-placeholder-page" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>{props.title}</h1>
      <p>Login ({props.path})</p>
    </main>
  );
}
