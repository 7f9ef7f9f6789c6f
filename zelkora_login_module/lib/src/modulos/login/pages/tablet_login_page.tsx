import type { ReactElement } from 'react';
import { type Observable, useObservable } from 'platform';
import { BoldText, useContextExtension, type Apps, type LoginType } from 'zelkora_utils_module';
import { QRCodeLoginPage } from './qr_code_auth_page';

const images = '/packages/zelkora_utils_module/lib/core/assets/images/';
const gradient = 'linear-gradient(to bottom, #00CCE8, #549DEF, #549DEF, #549DEF, #7467F6, #8D1BFF)';

export interface TabletLoginPageProps {
  authPath: string;
  isTablet: boolean;
  loginType: LoginType;
  apps: Observable<Apps>;
}

/** The landscape sign-in: a branded welcome panel on the left, the QR-code login screen on the right. */
export function TabletLoginPage(props: TabletLoginPageProps): ReactElement {
  const screen = useContextExtension();
  const apps = useObservable(props.apps);
  const half = screen.widthWithoutSafeArea / 2;
  return (
    <div style={{ display: 'flex', width: '100%', height: screen.height, overflow: 'hidden' }}>
      <section
        aria-label="Boas-vindas"
        style={{ position: 'relative', width: half, height: screen.height, overflow: 'hidden', flexShrink: 0 }}
      >
        <div
          aria-hidden="true"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: screen.height * 1.6, background: gradient }}
        />
        <img
          src={`${images}prancheta_78.webp`}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block', pointerEvents: 'none' }}
        />
        <div
          style={{
            position: 'absolute',
            top: screen.height * 0.65,
            left: 0,
            right: 0,
            padding: `0 ${half * 0.08}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <h1 style={{ margin: 0, font: 'inherit' }}>
            <BoldText text={`Bem vindo ao ${apps.displayName}`} fontSize={30} fontWeight={700} color="#FFFFFF" />
          </h1>
          <BoldText
            text="A melhor opção de autoatendimento para o seu salão"
            fontSize={22}
            fontWeight={600}
            color="#FFFFFF"
          />
        </div>
      </section>
      <main style={{ width: half, height: screen.height, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <QRCodeLoginPage
          authPath="/core/v2/staff-device/authenticate/"
          isTablet
          apps={props.apps}
          loginType={props.loginType}
        />
      </main>
    </div>
  );
}
