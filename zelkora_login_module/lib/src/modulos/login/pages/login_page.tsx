import { useEffect, useState, type ReactElement } from 'react';
import { Modular, type Observable, SystemChrome } from 'platform';
import { LoginType, ThemePattern, type Apps } from 'zelkora_utils_module';
import { AuthPhoneService } from '../../../core/services/auth_phone_service';
import { AuthService } from '../../../core/services/auth_service';
import { LoginController } from '../controller/login_controller';
import { TabletLoginPage } from './tablet_login_page';

const staffDeviceAuthPath = '/core/v2/staff-device/authenticate/';

/** What the login module builds its page from. */
export interface LoginPageProps {
  readonly title: string;
  readonly authPath: string;
  readonly isTablet: boolean;
  readonly loginType: LoginType;
  readonly apps: Observable<Apps>;
  readonly isPosApp: Observable<boolean>;
}

/** Creates the sign-in services, binds them to the login controller and hands the controller back. */
function bindLoginController(apps: Observable<Apps>): LoginController {
  const controller = Modular.get(LoginController);
  controller.initControllers();
  controller.isTabletLogin = true;
  controller.apps = apps;
  const service = new AuthService();
  service.userField = controller.userField;
  service.passwordField = controller.passwordField;
  service.storeNameField = controller.storeNameField;
  service.codeField = controller.codeField;
  service.loginType = controller.loginType;
  service.apps = apps;
  controller.authService = service;
  const phone = new AuthPhoneService();
  phone.whatsappField = controller.whatsappField;
  phone.nameField = controller.nameField;
  phone.codeField = controller.codeField;
  controller.authPhoneService = phone;
  return controller;
}

/** The login module's root screen: wires the controller to the sign-in services and shows the tablet layout. */
export function LoginPage(props: LoginPageProps): ReactElement {
  const [controller] = useState(() => bindLoginController(props.apps));
  const [, setTitle] = useState('');

  useEffect(() => {
    void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
    setTitle('Norv Tablet');
    controller.authPath = staffDeviceAuthPath;
  }, [controller]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: ThemePattern.background,
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <TabletLoginPage authPath={staffDeviceAuthPath} isTablet loginType={LoginType.isTablet} apps={props.apps} />
    </div>
  );
}
