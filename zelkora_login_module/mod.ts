export { LoginModule } from './lib/src/modulos/login/login_module';
export { LoginPage, type LoginPageProps } from './lib/src/modulos/login/pages/login_page';
export { TabletLoginPage, type TabletLoginPageProps } from './lib/src/modulos/login/pages/tablet_login_page';
export { QRCodeLoginPage, type QRCodeLoginPageProps } from './lib/src/modulos/login/pages/qr_code_auth_page';
export { FiveDigitsCodeWidget, type FiveDigitsCodeWidgetProps } from './lib/src/core/ui/components/five_digits_code';
export {
  invalidQrCodeMessage,
  QRCodeScannerService,
  type QRCodeScannerServiceOptions,
} from './lib/src/core/services/qr_code_scanner_service';
export { LoginController, type LoginControllerOptions } from './lib/src/modulos/login/controller/login_controller';
export { LoginFieldIcons } from './lib/src/modulos/login/controller/login_field_icons';
export {
  AuthService,
  type AuthenticateOptions,
  type CallOptions,
  type SuccessfulLoginOptions,
} from './lib/src/core/services/auth_service';
export { AuthPhoneService } from './lib/src/core/services/auth_phone_service';
export { AuthUseCase, type AuthLoginOptions } from './lib/src/core/usecases/auth_use_case';
export {
  AuthQrCodeUseCase,
  invalidStoreNameMessage,
  type AuthQrCodeLoginOptions,
} from './lib/src/core/usecases/auth_qr_code_use_case';
export { GetSystemNameFromApiUseCase } from './lib/src/core/usecases/get_system_name_from_api_use_case';
