import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  BoxStore,
  browserChannels,
  deviceInfoChannelName,
  Modular,
  Module,
  Observable,
  Route,
  RouterView,
} from 'platform';
import { Apps, LoadingHost, StorageApp } from 'zelkora_utils_module';
import { CODE_ABCDE } from 'local_host/fixtures';
import { LoginModule } from '../login_module';

// The stand-in back end answers on the test runner's own port (see the browser project's plugins).
const controlUrl = (path: string) => `${location.origin}/__standin/${path}`;

class ScaleAppModule extends Module {
  readonly binds = [];
  readonly routes = [
    Route.child('/', () => <p>splash</p>),
    Route.module('/login', new LoginModule(new Observable(Apps.norvScale), new Observable(false))),
    Route.child('/home', () => <p>home</p>),
  ];
}

interface Recorded {
  path: string;
  body: Record<string, unknown>;
}

let container: HTMLDivElement;
let root: Root;
let unregisterDevice: () => void;

beforeAll(async () => {
  await new StorageApp().init();
  BoxStore.init('/login-page-browser-tests/zelkora_storage');
  unregisterDevice = browserChannels.setMethodHandler(deviceInfoChannelName, async (method) =>
    method === 'getSerialNumber' ? 'SN-FROM-DEVICE' : 'Balança X',
  );
});

afterAll(() => unregisterDevice());

beforeEach(async () => {
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  await (await BoxStore.openBox('user')).clear();
  await fetch(controlUrl('requests'), { method: 'DELETE' });
  container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(container);
  root = createRoot(container);
  Modular.init(new ScaleAppModule(), '/login');
  await act(async () =>
    root.render(
      <LoadingHost>
        <RouterView />
      </LoadingHost>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

async function requests(): Promise<Recorded[]> {
  return (await fetch(controlUrl('requests'))).json() as Promise<Recorded[]>;
}

describe('the login screen of the scale application', () => {
  test('a found code opens the serial prompt, which stays until a valid serial signs the scale in', async () => {
    expect(container.textContent).toContain('Bem vindo ao Norv Scale');
    await userEvent.click(container.querySelector<HTMLButtonElement>('button[aria-label="Tentar de outra forma"]')!);
    const code = await vi.waitFor(() => {
      const input = container.querySelector<HTMLInputElement>('input[aria-label="Código de 5 caracteres"]');
      if (!input) throw new Error('no code entry yet');
      return input;
    });
    await userEvent.click(code);
    await userEvent.keyboard(CODE_ABCDE.code);
    const serialField = await vi.waitFor(
      () => {
        const input = container.querySelector<HTMLInputElement>('[data-dialog-pattern] input');
        if (!input) throw new Error('no serial prompt yet');
        return input;
      },
      { timeout: 10_000 },
    );
    // Neither the backdrop nor Escape nor an invalid serial gets past the prompt.
    await userEvent.click(container.querySelector('[data-dialog-pattern]')!, { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{Escape}');
    await userEvent.type(serialField, 'ab-1');
    const confirm = container.querySelector<HTMLButtonElement>('[data-dialog-pattern] button')!;
    expect(confirm.disabled).toBe(true);
    expect((await requests()).filter((r) => r.path.endsWith('/authenticate/'))).toEqual([]);

    await userEvent.clear(serialField);
    await userEvent.type(serialField, 'bal4nca9');
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(document.documentElement.dataset.route).toBe('/home'), { timeout: 10_000 });
    const signIn = (await requests()).find((r) => r.path.endsWith('/staff-device/authenticate/'))!;
    expect(signIn.body).toMatchObject({
      device_type: 'scale',
      single_use_code: CODE_ABCDE.code,
      device_serial: 'BAL4NCA9',
      pos_serial: 'BAL4NCA9',
    });
  });
});
