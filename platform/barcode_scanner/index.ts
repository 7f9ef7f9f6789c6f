import { isNativePlatform } from '../_native_platform';
import { ScannerController } from './_scanner_controller';
import type { BarcodeScannerApi, BarcodeScannerDriver } from './definitions';

export {
  type BarcodeCapture,
  type BarcodePreview,
  type BarcodeScannerApi,
  type BarcodeScannerController,
  BarcodeScannerError,
  type BarcodeScannerErrorCode,
  type BarcodeScannerOptions,
  type BarcodeScannerStartResult,
  type BarcodeScannerState,
  type BarcodeScannerStatus,
  type ScannedBarcode,
} from './definitions';

// Neither twin is needed before the first scan, so both load then.
const loadDriver = (): Promise<BarcodeScannerDriver> =>
  isNativePlatform()
    ? import('./capacitor').then((twin) => twin.capacitorBarcodeScannerDriver)
    : import('./browser').then((twin) => twin.browserBarcodeScannerDriver);

/** The camera barcode scanner of the running platform. */
export const BarcodeScanner: BarcodeScannerApi = {
  createController: (options) => new ScannerController(loadDriver, options),
};
