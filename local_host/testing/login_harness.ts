// Test support only: reached by the tests through "local_host/testing", never by production code.
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import {
  browserChannels,
  deviceInfoHostContract,
  type deviceInfoMethods,
  hostMethodHandler,
  type HostMethodHandlers,
  Modular,
  Module,
  Observable,
  Route,
  type AppNavigator,
} from 'platform';
import { Apps } from 'zelkora_utils_module';
import { LoginController, LoginModule } from 'zelkora_login_module';
import { localhostLookup, startStandinServer, type StandinServer } from '../standin_backend/mod';

/** A root module shaped like the app's: "/", "/login" and "/home". */
export class TestAppModule extends Module {
  readonly apps = new Observable<Apps>(Apps.norvTablet);
  readonly isPosApp = new Observable<boolean>(false);
  readonly binds = [];
  readonly routes = [
    Route.child('/', () => 'splash'),
    Route.module('/login', new LoginModule(this.apps, this.isPosApp)),
    Route.child('/home', () => 'home'),
  ];
}

/** The device the page's host reports. */
export const testDevice = { serial: 'SN-TAB-0001', model: 'Galaxy Tab A8' };

export interface LoginHarness {
  readonly standin: StandinServer;
  /** Opens "/login" on a fresh module system and gives the login controller. */
  openLogin(): { navigator: AppNavigator; controller: LoginController };
  /** Every console line written so far, joined. */
  consoleText(): string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in back end on loopback and points the app's addresses at it: Node resolves `*.localhost`
 * through our lookup, and the service domain takes the stand-in's port as the page's own.
 */
export async function startLoginHarness(): Promise<LoginHarness> {
  const standin = await startStandinServer();
  const previousLookup = axios.defaults.lookup;
  axios.defaults.lookup = localhostLookup as typeof axios.defaults.lookup;
  vi.stubGlobal('location', { port: String(standin.port), origin: `http://app.localhost:${standin.port}` });
  const device = {
    getSerialNumber: () => testDevice.serial,
    getModel: () => testDevice.model,
  } satisfies HostMethodHandlers<typeof deviceInfoMethods>;
  const unregister = browserChannels.setMethodHandler(
    deviceInfoHostContract.name,
    hostMethodHandler(deviceInfoHostContract, device),
  );
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => {}),
  );
  return {
    standin,
    openLogin() {
      const navigator = Modular.init(new TestAppModule(), '/login');
      return { navigator, controller: Modular.get(LoginController) };
    },
    consoleText: () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))).join('\n'),
    async close() {
      for (const spy of spies) spy.mockRestore();
      unregister();
      axios.defaults.lookup = previousLookup;
      vi.unstubAllGlobals();
      await standin.close();
    },
  };
}

/** Starts the harness before the file's tests, resets the stand-in before each test and closes it after them all. */
export function setUpLoginHarness(): Omit<LoginHarness, 'close'> {
  let started: LoginHarness | undefined;
  const harness = () => {
    if (!started) throw new Error('the login harness is used before it started');
    return started;
  };
  beforeAll(async () => {
    started = await startLoginHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => harness().standin.backend.reset());
  return {
    get standin() {
      return harness().standin;
    },
    openLogin: () => harness().openLogin(),
    consoleText: () => harness().consoleText(),
  };
}
