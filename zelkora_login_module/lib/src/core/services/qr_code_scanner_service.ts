import type { BarcodeCapture, BarcodeScannerController } from 'platform';
import { LogPattern, snackBarMessenger, ThemePattern } from 'zelkora_utils_module';
import type { LoginController } from '../../modulos/login/controller/login_controller';
import { errorText } from '../_error_text';
import { InvalidSignInContent, type QrCodeContent, readSignInContent } from './sign_in_content';

/** How long frames are ignored after a code was handled, so one QR code held in view signs in once. */
export const qrCodeCooldownMs = 1000;
export const invalidQrCodeMessage = 'QR code inválido. Tente novamente.';

export interface QRCodeScannerServiceOptions {
  readonly loginController: LoginController;
  readonly scannerController: BarcodeScannerController;
}

/** Turns the first QR code the camera reads into a sign-in; a code that cannot be read gives a red notice. */
export class QRCodeScannerService {
  readonly loginController: LoginController;
  readonly scannerController: BarcodeScannerController;

  constructor(options: QRCodeScannerServiceOptions) {
    this.loginController = options.loginController;
    this.scannerController = options.scannerController;
  }

  /** The scanner's detection action. Resolves when the code was handled and the 1 s pause has passed. */
  async handleQRCodeDetection(capture: BarcodeCapture): Promise<void> {
    const controller = this.loginController;
    if (controller.isProcessingQrCode.value) return;
    const raw = capture.barcodes[0]?.rawValue;
    if (raw === null || raw === undefined || raw === '') return;

    controller.isProcessingQrCode.value = true;
    try {
      controller.isScanning.value = false;
      await this.scannerController.stop();
      // The content carries the access code: only its size is logged.
      new LogPattern().w(`QR code lido (${raw.length} caracteres)`);
      await controller.signInWithContent(this._extractCodeAndTenant(raw));
    } catch (error) {
      new LogPattern().w(
        `QR code inválido ou erro no parse: ${error instanceof InvalidSignInContent ? error.message : errorText(error)}`,
      );
      try {
        this._showErrorSnackBar();
      } finally {
        await wait(qrCodeCooldownMs);
        controller.isProcessingQrCode.value = false;
      }
      return;
    }
    await wait(qrCodeCooldownMs);
    controller.isProcessingQrCode.value = false;
  }

  /** The code and tenant of a web address ("code" and "tenant" query parameters) or of a JSON object. */
  _extractCodeAndTenant(content: string): QrCodeContent {
    return readSignInContent(content);
  }

  /** The red notice "QR code inválido. Tente novamente." */
  _showErrorSnackBar(): void {
    snackBarMessenger(invalidQrCodeMessage, {
      backgroundColor: ThemePattern.errorDark,
      textColor: '#FFFFFF',
      fontWeight: 700,
    });
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
