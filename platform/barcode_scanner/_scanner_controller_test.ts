import { describe, expect, test, vi } from 'vitest';
import { ScannerController } from './_scanner_controller';
import {
  type BarcodeCapture,
  type BarcodeScannerDriver,
  BarcodeScannerError,
  type BarcodeScannerOpenOptions,
} from './definitions';

/** A driver whose camera opens when the test says so. */
function manualDriver() {
  const opened: { options: BarcodeScannerOpenOptions; close: ReturnType<typeof vi.fn> }[] = [];
  let release: (() => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  const driver: BarcodeScannerDriver = {
    open: (options) =>
      new Promise((resolve, reject) => {
        const close = vi.fn(async () => {});
        release = () => {
          opened.push({ options, close });
          resolve({ preview: { kind: 'native' }, close });
        };
        fail = reject;
      }),
  };
  return { driver, opened, open: () => release!(), fail: (error: unknown) => fail!(error) };
}

const capture: BarcodeCapture = { barcodes: [{ rawValue: 'x' }] };

describe('ScannerController', () => {
  test('start() opens the camera once, stop() closes it and returns to idle', async () => {
    const camera = manualDriver();
    const controller = new ScannerController(async () => camera.driver);
    const first = controller.start();
    const second = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    camera.open();
    expect(await first).toEqual({ started: true });
    expect(await second).toEqual({ started: true });
    expect(controller.state.value).toMatchObject({ status: 'running', preview: { kind: 'native' } });
    await controller.stop();
    expect(camera.opened).toHaveLength(1);
    expect(camera.opened[0]!.close).toHaveBeenCalledTimes(1);
    expect(controller.state.value.status).toBe('idle');
  });

  test('stop() during a start closes the camera as soon as it opens and waits for that', async () => {
    const camera = manualDriver();
    const controller = new ScannerController(async () => camera.driver);
    const started = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    const stopped = controller.stop();
    camera.open();
    await stopped;
    expect(camera.opened[0]!.close).toHaveBeenCalledTimes(1);
    expect((await started).started).toBe(false);
    expect(controller.state.value.status).toBe('idle');
  });

  test.each([
    ['a scanner error', new BarcodeScannerError('permissionDenied', 'negado'), 'permissionDenied', 'negado'],
    ['any other failure', new TypeError('boom'), 'genericError', 'Não foi possível iniciar a câmera.'],
  ])('%s becomes the failed state and the start result, never a rejection', async (_name, thrown, code, message) => {
    const camera = manualDriver();
    const controller = new ScannerController(async () => camera.driver);
    const started = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    camera.fail(thrown);
    const result = await started;
    expect(result.started).toBe(false);
    expect(controller.state.value.status).toBe('failed');
    expect(controller.state.value.error).toMatchObject({ code, message });
    // A stop after a failure keeps the error on screen until the next start.
    await controller.stop();
    expect(controller.state.value.status).toBe('failed');
  });

  test('a driver that fails to load is a failed start', async () => {
    const controller = new ScannerController(() => Promise.reject(new Error('chunk missing')));
    expect(await controller.start()).toMatchObject({ started: false, error: { code: 'genericError' } });
  });

  test('frames reach the listeners while running, and none after stop or dispose', async () => {
    const camera = manualDriver();
    const controller = new ScannerController(async () => camera.driver);
    const seen: BarcodeCapture[] = [];
    const unsubscribe = controller.onDetect((c) => seen.push(c));
    const started = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    camera.open();
    await started;
    const emit = camera.opened[0]!.options.onCapture;
    emit(capture);
    emit({ barcodes: [] });
    expect(seen).toEqual([capture]);
    await controller.stop();
    emit(capture);
    expect(seen).toHaveLength(1);
    unsubscribe();
    await controller.dispose();
    expect(controller.state.value.status).toBe('disposed');
    expect(await controller.start()).toMatchObject({ started: false });
  });

  test('a camera lost while running is the failed state with its reason, and start() opens it again', async () => {
    const camera = manualDriver();
    const controller = new ScannerController(async () => camera.driver);
    const seen: BarcodeCapture[] = [];
    controller.onDetect((c) => seen.push(c));
    const started = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    camera.open();
    await started;
    const lost = new BarcodeScannerError('noCamera', 'A câmera foi desconectada.');
    camera.opened[0]!.options.onLost(lost);
    expect(controller.state.value).toEqual({ status: 'failed', error: lost, preview: null });
    // The driver released that camera itself: a stop has nothing left to close.
    await controller.stop();
    expect(camera.opened[0]!.close).not.toHaveBeenCalled();
    const again = controller.start();
    await vi.waitFor(() => expect(controller.state.value.status).toBe('starting'));
    camera.open();
    expect(await again).toEqual({ started: true });
    // A late loss report of the first camera changes nothing.
    camera.opened[0]!.options.onLost(lost);
    expect(controller.state.value.status).toBe('running');
    camera.opened[1]!.options.onCapture(capture);
    expect(seen).toEqual([capture]);
  });
});
