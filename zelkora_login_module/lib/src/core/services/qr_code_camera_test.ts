import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BarcodeScannerError,
  Observable,
  type BarcodeScannerController,
  type BarcodeScannerStartResult,
} from 'platform';
import { LoginController } from '../../modulos/login/controller/login_controller';
import { QrCodeCamera } from './qr_code_camera';

const openMs = 800;

/**
 * A camera scanner that takes `openMs` to open, as on a slow tablet. Like the platform's, a stop or dispose during
 * the start closes the camera as soon as it opens and waits for that.
 */
function slowScanner(failure?: BarcodeScannerError) {
  const scanner = { live: false, disposed: false };
  let starting: Promise<BarcodeScannerStartResult> | null = null;
  const controller = {
    state: new Observable({ status: 'idle', error: null, preview: null }),
    start: () => {
      starting ??= new Promise((resolve) =>
        setTimeout(() => {
          if (failure) return resolve({ started: false, error: failure });
          if (scanner.disposed) {
            return resolve({ started: false, error: new BarcodeScannerError('genericError', 'Leitura cancelada.') });
          }
          scanner.live = true;
          resolve({ started: true });
        }, openMs),
      );
      return starting;
    },
    stop: async () => {},
    dispose: async () => {
      scanner.disposed = true;
      if (starting) await starting;
      scanner.live = false;
    },
    onDetect: () => () => {},
  } as unknown as BarcodeScannerController;
  return { scanner, controller };
}

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function camera(failure?: BarcodeScannerError) {
  const made: ReturnType<typeof slowScanner>['scanner'][] = [];
  const qrCamera = new QrCodeCamera({
    loginController: new LoginController(),
    createController: () => {
      const { scanner, controller } = slowScanner(failure);
      made.push(scanner);
      return controller;
    },
  });
  return { qrCamera, made, live: () => made.filter((scanner) => scanner.live).length };
}

describe('QrCodeCamera', () => {
  test('opens one scanner while scanning is wanted and releases it when scanning ends', async () => {
    const { qrCamera, made, live } = camera();
    void qrCamera.follow(true);
    await vi.advanceTimersByTimeAsync(openMs);
    expect(live()).toBe(1);
    expect(qrCamera.active.value).not.toBeNull();
    await qrCamera.follow(false);
    expect(live()).toBe(0);
    expect(made).toHaveLength(1);
    expect(qrCamera.active.value).toBeNull();
  });

  test.each([
    { taps: [true, false, true, false], live: 0 },
    { taps: [true, false, true, false, true], live: 1 },
    { taps: [true, false, false, true, false], live: 0 },
  ])('taps 150 ms apart on a camera that takes 800 ms to open ($taps) leave $live camera open', async (row) => {
    const { qrCamera, live } = camera();
    for (const scanning of row.taps) {
      void qrCamera.follow(scanning);
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(5 * openMs);
    expect(live()).toBe(row.live);
    expect(qrCamera.active.value === null).toBe(row.live === 0);
    // An overtaken start is no failure of the camera.
    expect(lines.filter((line) => line.includes('Erro ao inicializar câmera'))).toEqual([]);
  });

  test('a camera that cannot open logs its reason and stays for the error view until scanning ends', async () => {
    const { qrCamera } = camera(new BarcodeScannerError('permissionDenied', 'Acesso à câmera negado.'));
    void qrCamera.follow(true);
    await vi.advanceTimersByTimeAsync(openMs);
    expect(lines.some((line) => line.includes('Erro ao inicializar câmera: Acesso à câmera negado.'))).toBe(true);
    expect(qrCamera.active.value).not.toBeNull();
    await qrCamera.follow(false);
    expect(qrCamera.active.value).toBeNull();
  });

  test('dispose() releases a scanner that is still opening', async () => {
    const { qrCamera, live } = camera();
    void qrCamera.follow(true);
    await vi.advanceTimersByTimeAsync(100);
    const disposed = qrCamera.dispose();
    await vi.advanceTimersByTimeAsync(openMs);
    await disposed;
    expect(live()).toBe(0);
  });
});
