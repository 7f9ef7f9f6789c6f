import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let ready: Promise<unknown> | null = null;

/**
 * A QR decoder on the zxing WASM that the app serves itself: the ponyfill would fetch it from a CDN, which a kiosk
 * without internet cannot reach.
 */
export async function createQrDetector(): Promise<BarcodeDetector> {
  ready ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  }).catch((error: unknown) => {
    // Let the next start try again instead of keeping a failed load.
    ready = null;
    throw error;
  });
  await ready;
  return new BarcodeDetector({ formats: ['qr_code'] });
}
