import type { BarcodeCapture, BarcodeScannerController } from 'platform';
import { LogPattern, snackBarMessenger, ThemePattern } from 'zelkora_utils_module';
import type { LoginController } from '../../modulos/login/controller/login_controller';
import { errorText } from '../_error_text';

/** How long frames are ignored after a code was handled, so one QR code held in view signs in once. */
export const qrCodeCooldownMs = 1000;
export const invalidQrCodeMessage = 'QR code inválido. Tente novamente.';

// The tenant becomes a host name label of the back end's address: anything else would send the device's
// serial and token elsewhere.
const tenantLabel = /^[A-Za-z0-9_-]{1,63}$/;

/** The access code and the tenant a sign-in QR code carries. */
export interface QrCodeContent {
  readonly code: string;
  readonly tenant: string;
}

export interface QRCodeScannerServiceOptions {
  readonly loginController: LoginController;
  readonly scannerController: BarcodeScannerController;
}

class InvalidQrCode extends Error {
  constructor() {
    super('Parâmetros inválidos');
  }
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
      const { code, tenant } = this._extractCodeAndTenant(raw);
      controller.codeField.text = code.toUpperCase();
      controller.storeNameField.text = tenant;
      const service = controller.authService;
      service.isPos.value = controller.isPos.value;
      service.apps.value = controller.apps.value;
      await service.call({ selectedApp: controller.apps.value });
    } catch (error) {
      new LogPattern().w(
        `QR code inválido ou erro no parse: ${error instanceof InvalidQrCode ? error.message : errorText(error)}`,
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
    let code: unknown;
    let tenant: unknown;
    if (content.startsWith('http')) {
      let url: URL;
      try {
        url = new URL(content);
      } catch {
        throw new InvalidQrCode();
      }
      code = url.searchParams.get('code') ?? '';
      tenant = url.searchParams.get('tenant') ?? '';
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(content);
      } catch {
        throw new InvalidQrCode();
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new InvalidQrCode();
      code = (parsed as Record<string, unknown>).code;
      tenant = (parsed as Record<string, unknown>).tenant;
    }
    if (typeof code !== 'string' || typeof tenant !== 'string' || code === '' || tenant === '') {
      throw new InvalidQrCode();
    }
    if (!tenantLabel.test(tenant)) throw new InvalidQrCode();
    return { code, tenant };
  }

  /** The red notice "QR code inválido. Tente novamente." */
  _showErrorSnackBar(): void {
    snackBarMessenger(invalidQrCodeMessage, {
      backgroundColor: ThemePattern.errorLight,
      textColor: '#FFFFFF',
      fontWeight: 700,
    });
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
