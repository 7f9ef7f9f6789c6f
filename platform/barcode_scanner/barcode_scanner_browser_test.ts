import { afterEach, describe, expect, test, vi } from 'vitest';
import { filmQrCode } from '../testing/film_qr_code';
import { BarcodeScanner } from './index';
import type { BarcodeCapture, BarcodeScannerController } from './definitions';

/** A camera that films a QR code drawn on a canvas, with the tracks it handed out. */
async function qrCamera(text: string): Promise<MediaStreamTrack[]> {
  const camera = await filmQrCode(text);
  cleanups.push(camera.stop);
  return camera.tracks;
}

const cleanups: (() => void)[] = [];
let controller: BarcodeScannerController | undefined;

afterEach(async () => {
  await controller?.dispose();
  controller = undefined;
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

describe('the browser camera scanner', () => {
  test('reads a QR code from the camera with the WASM the app serves, and stop() ends every track', async () => {
    const tracks = await qrCamera('{"code":"ABCDE","tenant":"lojaum"}');
    controller = BarcodeScanner.createController();
    const seen: BarcodeCapture[] = [];
    controller.onDetect((capture) => seen.push(capture));
    expect(await controller.start()).toEqual({ started: true });
    expect(controller.state.value.preview?.kind).toBe('stream');
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0), { timeout: 10_000, interval: 50 });
    expect(seen[0]!.barcodes[0]!.rawValue).toBe('{"code":"ABCDE","tenant":"lojaum"}');
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.every((track) => track.readyState === 'live')).toBe(true);
    await controller.stop();
    expect(tracks.every((track) => track.readyState === 'ended')).toBe(true);
    expect(controller.state.value.status).toBe('idle');
  });

  test('a second start after stop opens the camera again', async () => {
    const tracks = await qrCamera('http://x/?code=A&tenant=b');
    controller = BarcodeScanner.createController();
    await controller.start();
    await controller.stop();
    expect(await controller.start()).toEqual({ started: true });
    expect(tracks.filter((track) => track.readyState === 'live')).toHaveLength(1);
    await controller.dispose();
    expect(tracks.every((track) => track.readyState === 'ended')).toBe(true);
  });

  test('a camera that goes away while reading is the failed state "A câmera foi desconectada.", released', async () => {
    const tracks = await qrCamera('nada');
    controller = BarcodeScanner.createController();
    expect(await controller.start()).toEqual({ started: true });
    // Unplugged: the browser ends the track itself and fires "ended" (a track.stop() would fire nothing).
    tracks[0]!.dispatchEvent(new Event('ended'));
    expect(controller.state.value).toMatchObject({
      status: 'failed',
      error: { code: 'noCamera', message: 'A câmera foi desconectada.' },
      preview: null,
    });
    expect(tracks.every((track) => track.readyState === 'ended')).toBe(true);
    expect(await controller.start()).toEqual({ started: true });
    expect(tracks.filter((track) => track.readyState === 'live')).toHaveLength(1);
  });

  test.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['TypeError', 'genericError'],
  ])('a camera refused with %s is the %s failure, not a rejection', async (name, code) => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('refused', name));
    controller = BarcodeScanner.createController();
    const result = await controller.start();
    expect(result).toMatchObject({ started: false, error: { code } });
    expect(controller.state.value.status).toBe('failed');
    expect(controller.state.value.error?.message).toMatch(/câmera/i);
  });
});
