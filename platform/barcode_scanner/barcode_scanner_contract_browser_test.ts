import { afterEach, describe, expect, test, vi } from 'vitest';
import { type FilmedQrCode, filmQrCode } from '../testing/film_qr_code';
import { barcodeScannerFake } from '../testing/fakes/barcode_scanner_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type * as ZxingDecoder from './_zxing_decoder';
import type { BarcodeCapture, BarcodeScannerDriver, BarcodeScannerErrorCode } from './definitions';

vi.mock('@capacitor-mlkit/barcode-scanning', async (actual) =>
  (await import('../testing/fakes/barcode_scanner_fake')).fakeBarcodeScannerModule(await actual()),
);

/** The browser twin's decoder, real unless a test makes it fail to load. */
const decoder = vi.hoisted(() => ({ failure: undefined as Error | undefined }));
vi.mock('./_zxing_decoder', async (importOriginal) => {
  const real = await importOriginal<typeof ZxingDecoder>();
  return {
    createQrDetector: () => (decoder.failure ? Promise.reject(decoder.failure) : real.createQrDetector()),
  };
});

const { browserBarcodeScannerDriver } = await import('./browser');
const { capacitorBarcodeScannerDriver } = await import('./capacitor');

const cameras: FilmedQrCode[] = [];

/** The browser twin's camera: a canvas filming `text` as a QR code. */
async function seeQrCodeInBrowser(text: string): Promise<void> {
  cameras.push(await filmQrCode(text));
}

const tracks = () => cameras.flatMap((camera) => camera.tracks);

interface Twin {
  name: string;
  driver: BarcodeScannerDriver;
  /** A camera that sees `text` as a QR code. */
  seeQrCode(text: string): Promise<void>;
  /** The person or the system refuses the camera. */
  refuse(): void;
  /** The platform gives no camera access at all (no media devices; an app built without the plug-in). */
  remove(): void;
  /** The camera opens, but reading cannot start. */
  breakReading(): void;
  /** Whether anything of the camera is still held. */
  holdsCamera(): boolean;
}

const twins: Twin[] = [
  {
    name: 'browser',
    driver: browserBarcodeScannerDriver,
    seeQrCode: seeQrCodeInBrowser,
    refuse: () =>
      void vi
        .spyOn(navigator.mediaDevices, 'getUserMedia')
        .mockRejectedValue(new DOMException('recusado', 'NotAllowedError')),
    remove: () => void vi.spyOn(navigator, 'mediaDevices', 'get').mockReturnValue(undefined as never),
    breakReading: () => void (decoder.failure = new Error('decodificador ausente')),
    holdsCamera: () => tracks().some((track) => track.readyState === 'live'),
  },
  {
    name: 'Capacitor',
    driver: capacitorBarcodeScannerDriver,
    seeQrCode: async (text) => {
      barcodeScannerFake.inView = [{ rawValue: text }];
      fakeAndroid.permissions.autoAnswer = 'allow';
    },
    refuse: () => void (fakeAndroid.permissions.autoAnswer = 'deny'),
    remove: () => void (barcodeScannerFake.installed = false),
    breakReading: () => void (barcodeScannerFake.hasCamera = false),
    // The camera draws behind a transparent web view: that is held too.
    holdsCamera: () =>
      barcodeScannerFake.scanning ||
      barcodeScannerFake.hasListeners('barcodesScanned') ||
      fakeAndroid.activity.webViewBackground === 'transparent',
  },
];

afterEach(() => {
  for (const track of tracks()) track.stop();
  for (const camera of cameras.splice(0)) camera.stop();
  fakeAndroid.reset();
  decoder.failure = undefined;
  vi.restoreAllMocks();
});

describe.each(twins)('the $name barcode scanner driver', (twin) => {
  test('open() reads the QR codes the camera sees, and close() releases the camera', async () => {
    await twin.seeQrCode('{"code":"ABCDE","tenant":"lojaum"}');
    const captures: BarcodeCapture[] = [];
    const session = await twin.driver.open({
      lensFacing: 'back',
      onCapture: (capture) => captures.push(capture),
      onLost: () => {},
    });
    await vi.waitFor(() => expect(captures.length).toBeGreaterThan(0), { timeout: 10_000, interval: 50 });
    expect(captures[0]!.barcodes[0]!.rawValue).toBe('{"code":"ABCDE","tenant":"lojaum"}');
    expect(twin.holdsCamera()).toBe(true);
    await session.close();
    expect(twin.holdsCamera()).toBe(false);
  });

  test.each<[string, BarcodeScannerErrorCode, 'refuse' | 'remove' | 'breakReading']>([
    ['a refused camera', 'permissionDenied', 'refuse'],
    ['a platform without camera access', 'unsupported', 'remove'],
    ['a camera that cannot start reading', 'genericError', 'breakReading'],
  ])('open() with %s rejects with %s, holding nothing', async (_case, code, arrange) => {
    await twin.seeQrCode('nada');
    twin[arrange]();
    const opening = twin.driver.open({ lensFacing: 'back', onCapture: () => {}, onLost: () => {} });
    await expect(opening).rejects.toMatchObject({ name: 'BarcodeScannerError', code, message: /câmera|QR code/ });
    expect(twin.holdsCamera()).toBe(false);
  });
});

describe('the Capacitor barcode scanner driver', () => {
  test('a camera refused for good is not asked again', async () => {
    fakeAndroid.permissions.set('android.permission.CAMERA', 'deniedForever');
    fakeAndroid.capacitorPermissionStates.set('android.permission.CAMERA', 'denied');
    const opening = capacitorBarcodeScannerDriver.open({ lensFacing: 'back', onCapture: () => {}, onLost: () => {} });
    await expect(opening).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(fakeAndroid.permissions.dialogs).toEqual([]);
  });

  test('reads only QR codes', async () => {
    vi.useFakeTimers();
    try {
      fakeAndroid.permissions.set('android.permission.CAMERA', 'granted');
      barcodeScannerFake.inView = [{ rawValue: '7891234567895', format: 'EAN_13' }];
      const captures: BarcodeCapture[] = [];
      const session = await capacitorBarcodeScannerDriver.open({
        lensFacing: 'back',
        onCapture: (c) => captures.push(c),
        onLost: () => {},
      });
      await vi.advanceTimersByTimeAsync(2_000);
      barcodeScannerFake.inView.push({ rawValue: 'ABCDE' });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(captures.flatMap((capture) => capture.barcodes.map((barcode) => barcode.rawValue))).toContain('ABCDE');
      expect(captures.flatMap((capture) => capture.barcodes.map((barcode) => barcode.rawValue))).not.toContain(
        '7891234567895',
      );
      await session.close();
    } finally {
      vi.useRealTimers();
    }
  });
});
