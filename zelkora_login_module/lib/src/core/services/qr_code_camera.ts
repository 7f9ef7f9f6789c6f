import { BarcodeScanner, type BarcodeScannerController, Observable } from 'platform';
import { LogPattern } from 'zelkora_utils_module';
import type { LoginController } from '../../modulos/login/controller/login_controller';
import { errorText } from '../_error_text';
import { QRCodeScannerService } from './qr_code_scanner_service';

/** The camera scanner of one scan, with the service its codes go to. */
export interface ActiveQrScanner {
  readonly controller: BarcodeScannerController;
  readonly service: QRCodeScannerService;
}

export interface QrCodeCameraOptions {
  readonly loginController: LoginController;
  /** Makes the camera scanner of one scan; the platform's by default. */
  readonly createController?: () => BarcodeScannerController;
}

/**
 * The QR-code login screen's camera: opened while scanning is wanted, released as soon as it is not.
 *
 * Taps can come faster than a slow camera opens: every wait of the start-up is followed by a check that the same
 * scan is still wanted, and a start that was overtaken releases what it opened.
 */
export class QrCodeCamera {
  /** The scanner the preview draws; null while none is prepared. */
  readonly active = new Observable<ActiveQrScanner | null>(null);
  readonly #loginController: LoginController;
  readonly #createController: () => BarcodeScannerController;
  // Bumped by every start and stop: a start whose number is no longer the current one was overtaken.
  #scan = 0;

  constructor(options: QrCodeCameraOptions) {
    this.#loginController = options.loginController;
    this.#createController = options.createController ?? (() => BarcodeScanner.createController());
  }

  /** Opens the camera, or releases it; the latest call wins. */
  follow(scanning: boolean): Promise<void> {
    return scanning ? this.start() : this.stop();
  }

  /** Releases any scanner left, then opens a new one and starts it. */
  async start(): Promise<void> {
    const scan = ++this.#scan;
    try {
      await this.#release();
      if (scan !== this.#scan) return;
      const controller = this.#createController();
      const service = new QRCodeScannerService({
        loginController: this.#loginController,
        scannerController: controller,
      });
      this.active.value = { controller, service };
      const result = await controller.start();
      // A stop or a newer start took over meanwhile and released this scanner already.
      if (scan !== this.#scan) return;
      if (!result.started) throw result.error;
    } catch (error) {
      new LogPattern().e(`Erro ao inicializar câmera: ${errorText(error)}`);
    }
  }

  /** Releases the scanner; a start still opening the camera closes it as soon as it opens. */
  async stop(): Promise<void> {
    this.#scan++;
    await this.#release();
  }

  /** Releases everything when the screen goes away. */
  async dispose(): Promise<void> {
    await this.stop();
    this.active.dispose();
  }

  async #release(): Promise<void> {
    const current = this.active.value;
    if (!current) return;
    // Forgotten at once, so that no later step finds it and waits for it again.
    this.active.value = null;
    try {
      await current.controller.dispose();
    } catch (error) {
      new LogPattern().e(`Erro ao fazer dispose da câmera: ${errorText(error)}`);
    }
  }
}
