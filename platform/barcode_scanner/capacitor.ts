import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { type BarcodeScannerDriver, BarcodeScannerError, type BarcodeScannerOpenOptions } from './definitions';

const activeClass = 'barcode-scanner-active';
let styleAdded = false;

// ML Kit draws the camera behind the web view: the page must let it show through while scanning.
function showCameraThroughPage(active: boolean): void {
  if (typeof document === 'undefined') return;
  if (!styleAdded) {
    const style = document.createElement('style');
    style.textContent = `html.${activeClass}, html.${activeClass} body, html.${activeClass} [data-page] { background: transparent !important; }`;
    document.head.appendChild(style);
    styleAdded = true;
  }
  document.documentElement.classList.toggle(activeClass, active);
}

/**
 * The ML Kit barcode plug-in. It reports no camera that goes away (its "scanError" is one frame that could not be
 * decoded), so `onLost` is never called here.
 */
export const capacitorBarcodeScannerDriver = {
  async open(options: BarcodeScannerOpenOptions) {
    let permission: string;
    try {
      permission = (await BarcodeScanner.requestPermissions()).camera;
    } catch (error) {
      throw new BarcodeScannerError('unsupported', 'Este dispositivo não dá acesso à câmera.', { cause: error });
    }
    if (permission !== 'granted' && permission !== 'limited') {
      throw new BarcodeScannerError(
        'permissionDenied',
        'Acesso à câmera negado. Permita o uso da câmera para ler o QR code.',
      );
    }
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      options.onCapture({ barcodes: event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue ?? null })) });
    });
    showCameraThroughPage(true);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: options.lensFacing === 'front' ? LensFacing.Front : LensFacing.Back,
      });
    } catch (error) {
      showCameraThroughPage(false);
      await listener.remove().catch(() => {});
      // ML Kit makes the web view transparent before it opens the camera, and only a stop makes it opaque again.
      await BarcodeScanner.stopScan().catch(() => {});
      throw new BarcodeScannerError('genericError', 'Não foi possível iniciar a câmera.', { cause: error });
    }
    return {
      preview: { kind: 'native' as const },
      async close() {
        showCameraThroughPage(false);
        await listener.remove().catch(() => {});
        await BarcodeScanner.stopScan().catch(() => {});
      },
    };
  },
} satisfies BarcodeScannerDriver;
