import { Bind, Module, Route, type Observable, type RouteData } from 'platform';
import { LoginType, type Apps } from 'zelkora_utils_module';
import { LoginController } from './controller/login_controller';
import { LoginPage } from './pages/login_page';

/** The login feature: its controller and its page, mounted by the app module under "/login". */
export class LoginModule extends Module {
  readonly title = 'Norv Tablet';
  readonly authPath = '/core/v2/staff-device/authenticate/';
  readonly isTablet = true;
  readonly loginType = LoginType.isTablet;
  readonly apps: Observable<Apps>;
  readonly isPosApp: Observable<boolean>;
  #routeData: RouteData | null = null;

  constructor(apps: Observable<Apps>, isPosApp: Observable<boolean>) {
    super();
    this.apps = apps;
    this.isPosApp = isPosApp;
  }

  readonly binds = [
    Bind.lazySingleton(
      LoginController,
      () => new LoginController({ readRouteArgs: () => this.#routeData?.args ?? null }),
    ),
  ];

  readonly routes = [
    Route.child('/', (data) => {
      this.#routeData = data;
      return (
        <LoginPage
          title={this.title}
          authPath={this.authPath}
          isTablet={this.isTablet}
          loginType={this.loginType}
          apps={this.apps}
          isPosApp={this.isPosApp}
        />
      );
    }),
  ];
}
