import { Bind, LazyModule, Module, Route } from 'platform';
import { EndpointAPI, Loading } from 'zelkora_utils_module';
import { NativeKioskController } from './controllers/native_kiosk_controller';
import { ScreenTimeoutController } from './controllers/screen_timeout_controller';
import { HomeRoute } from './home_route';
import { Controller } from './pages/login/controller/start_controller';
import { ScreenTimeoutService } from './services/screen_timeout_service';
import { SplashScreen } from './splash_screen';

/** The root module: the app-wide singletons and the three routes. */
export class AppModule extends Module {
  /** The application-level back-end address record. */
  readonly endpoint = new EndpointAPI();

  readonly binds = [
    Bind.lazySingleton(Controller, () => new Controller()),
    Bind.lazySingleton(NativeKioskController, () => new NativeKioskController()),
    Bind.lazySingleton(ScreenTimeoutController, () => {
      // The timeout service starts exactly once: at the first lookup of its controller.
      ScreenTimeoutService.initialize();
      return new ScreenTimeoutController();
    }),
  ];

  readonly routes = [
    Route.child('/', () => <SplashScreen />),
    // Its code loads while the splash waits, once a stored token has decided the route.
    Route.child('/home', () => <HomeRoute />),
    // The sign-in's code loads when "/login" first opens: the start-up never needs it. The notices' code comes
    // with it, so that its notices show even when nothing can be fetched any more.
    Route.module(
      '/login',
      new LazyModule(async () => {
        const [{ createLoginModule }] = await Promise.all([import('./create_login_module'), Loading.preload()]);
        return createLoginModule();
      }),
    ),
  ];
}
