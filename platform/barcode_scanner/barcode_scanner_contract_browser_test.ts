import { afterEach, describe, expect, test, vi } from 'vitest';
import { type FilmedQrCode, filmQrCode } from '../testing/film_qr_code';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type * as ZxingDecoder from './_zxing_decoder';
import type { BarcodeCapture, BarcodeScannerDriver, BarcodeScannerErrorCode } from './definitions';

type Listener = (event: { barcodes: { rawValue?: string }[] }) => void;

/** The ML Kit plug-in of the Android twin: its permission answer, its listeners and whether it is scanning. */
const mlkit = vi.hoisted(() => ({
  permission: 'granted' as string | Error,
  startFailure: undefined as Error | undefined,
  listeners: new Set<Listener>(),
  scanning: false,
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
  BarcodeScanner: {
    requestPermissions: async () => {
      if (mlkit.permission instanceof Error) throw mlkit.permission;
      return { camera: mlkit.permission };
    },
    addListener: async (_name: string, listener: Listener) => {
      mlkit.listeners.add(listener);
      return { remove: async () => void mlkit.listeners.delete(listener) };
    },
    startScan: async () => {
      if (mlkit.startFailure) throw mlkit.startFailure;
      mlkit.scanning = true;
    },
    stopScan: async () => void (mlkit.scanning = false),
  },
}));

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
const cleanups: (() => void)[] = [];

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
      // ML Kit reports its codes a moment after the scan starts.
      const timer = setInterval(() => {
        for (const listener of mlkit.listeners) listener({ barcodes: [{ rawValue: text }] });
      }, 50);
      cleanups.push(() => clearInterval(timer));
    },
    refuse: () => void (mlkit.permission = 'denied'),
    remove: () => void (mlkit.permission = missingCapacitorPlugin('BarcodeScanner')),
    breakReading: () => void (mlkit.startFailure = new Error('câmera ocupada')),
    holdsCamera: () => mlkit.scanning || mlkit.listeners.size > 0,
  },
];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const track of tracks()) track.stop();
  for (const camera of cameras.splice(0)) camera.stop();
  Object.assign(mlkit, { permission: 'granted', startFailure: undefined, scanning: false });
  mlkit.listeners.clear();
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

  test.each<[string, 'refuse' | 'remove' | 'breakReading', BarcodeScannerErrorCode]>([
    ['a refused camera', 'refuse', 'permissionDenied'],
    ['a platform without camera access', 'remove', 'unsupported'],
    ['a camera that cannot start reading', 'breakReading', 'genericError'],
  ])('open() with %s rejects with %s, holding nothing', async (_case, arrange, code) => {
    await twin.seeQrCode('nada');
    twin[arrange]();
    const opening = twin.driver.open({ lensFacing: 'back', onCapture: () => {}, onLost: () => {} });
    await expect(opening).rejects.toMatchObject({ name: 'BarcodeScannerError', code, message: /câmera|QR code/ });
    expect(twin.holdsCamera()).toBe(false);
  });
});
