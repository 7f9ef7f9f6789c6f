import { Modular, Observable } from 'platform';
import {
  AcquirerExtension,
  AppInfo,
  AppModeExtension,
  Apps,
  Device,
  EditController,
  isTenantLabel,
  Loading,
  LoginType,
  LogPattern,
  normalizeString,
  StorageApp,
  Storages,
  UserModel,
  UserStorageService,
  type RequestResponse,
} from 'zelkora_utils_module';
import { errorText } from '../_error_text';
import { AuthQrCodeUseCase } from '../usecases/auth_qr_code_use_case';
import { AuthUseCase } from '../usecases/auth_use_case';

/** How long a back end's refusal stays on the error display. */
const refusalDisplayMs = 5000;

/** A sign-in that failed after the back end's answer, with what the operator reads about it. */
class SignInStepError extends Error {
  readonly operatorMessage: string;

  constructor(message: string, operatorMessage: string) {
    super(message);
    this.name = 'SignInStepError';
    this.operatorMessage = operatorMessage;
  }
}

/** A successful answer that carries no usable token: nothing is stored and the device stays signed out. */
function missingToken(): SignInStepError {
  return new SignInStepError(
    'A resposta do login não trouxe o token como texto',
    'O servidor não enviou o acesso deste dispositivo. Tente novamente.',
  );
}

const storageFailureMessage = 'Não foi possível salvar os dados neste dispositivo. Tente novamente.';

/** The failure of the writes to the named keys; the keys are named, never the values. */
function storageFailure(keys: readonly string[]): SignInStepError {
  return new SignInStepError(`Falha ao salvar no armazenamento: ${keys.join(', ')}`, storageFailureMessage);
}

/** Fails the sign-in when any of the named saves answered false. */
function expectSaved(saves: Record<string, boolean>): void {
  const failed = Object.keys(saves).filter((key) => !saves[key]);
  if (failed.length > 0) throw storageFailure(failed);
}

/** The answer's token, checked before anything of the sign-in is stored. */
function requireToken(response: RequestResponse): string {
  const token: unknown = response.data.token;
  if (typeof token !== 'string' || token === '') throw missingToken();
  return token;
}

export interface CallOptions {
  /** Overrides `apps` for this sign-in. */
  readonly selectedApp?: Apps;
}

export interface AuthenticateOptions {
  readonly deviceType: string;
  readonly loginType: LoginType;
  readonly deviceModel: string;
  readonly isPos: boolean;
  readonly password: string;
  readonly phoneNumber: string;
  readonly serial: string;
  readonly code: string;
  readonly tenant: string;
  readonly userName: string;
}

export interface SuccessfulLoginOptions {
  readonly loginType: LoginType;
  readonly password: string;
  readonly response: RequestResponse;
  readonly serial: string;
  readonly tenant: string;
  readonly userName: string;
}

/** The sign-in the login screens start: device identity, the use case of the login type, and the storing. */
export class AuthService {
  storage = new StorageApp();
  userStorage = UserStorageService.create();
  device = new Device();
  /** True while a sign-in or a code lookup runs. */
  isLoading = new Observable<boolean>(false);
  userField = new EditController();
  passwordField = new EditController();
  /** The tenant. */
  storeNameField = new EditController();
  codeField = new EditController();
  /** Filled from storage at every sign-in. */
  phoneField = new EditController();
  apps = new Observable<Apps>(Apps.undefined);
  loginType = new Observable<LoginType>(LoginType.isNormal);
  isPos = new Observable<boolean>(false);

  /**
   * Signs the device in. True once the sign-in succeeded and the app is on its way to "/home"; false otherwise,
   * after showing the back end's refusal. Never rejects.
   */
  async call(options: CallOptions = {}): Promise<boolean> {
    this.isLoading.value = true;
    try {
      const serial = await this._getDeviceSerial();
      const deviceModel = await this._getDeviceModel();
      const phoneNumber = await this.userStorage.getPhoneNumber();
      this.phoneField.text = phoneNumber;
      const loginType = this.loginType.value;
      const app = options.selectedApp ?? this.apps.value;
      const response = await this._authenticate({
        deviceType: app.deviceType,
        loginType,
        deviceModel,
        isPos: this.isPos.value,
        password: this.passwordField.text,
        phoneNumber,
        serial,
        code: this.codeField.text,
        tenant: this.storeNameField.text,
        userName: this.userField.text,
      });
      if (!response.success) {
        void Loading.error(response.message, refusalDisplayMs);
        return false;
      }
      requireToken(response);
      await this._handleSuccessfulLogin({
        loginType,
        password: this.passwordField.text,
        response,
        serial,
        tenant: this.storeNameField.text,
        userName: this.userField.text,
      });
      // The promise settles only when "/home" leaves the stack; nothing waits for that.
      void Modular.to.navigate('/home');
      return true;
    } catch (error) {
      new LogPattern().e(`Erro ao realizar o login: ${errorText(error)}`);
      if (error instanceof SignInStepError) void Loading.error(error.operatorMessage, refusalDisplayMs);
      return false;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Runs the use case of the login type. */
  async _authenticate(options: AuthenticateOptions): Promise<RequestResponse> {
    if (options.loginType === LoginType.isQrCodeAuth) {
      // The token lookup of the request and the token saved afterwards are keyed by this tenant. A name the use
      // case refuses is never stored: the web application's address is built from it.
      if (isTenantLabel(options.tenant)) {
        try {
          await this.storage.setBox(Storages.user.systemName, Storages.user.box, options.tenant);
        } catch (error) {
          new LogPattern().e(`[${this.userStorage.logTag}] Erro ao salvar sistema: ${errorText(error)}`);
          throw storageFailure(['systemName']);
        }
      }
      return new AuthQrCodeUseCase().login({
        deviceType: options.deviceType,
        deviceModel: options.deviceModel,
        isPos: options.isPos,
        phoneNumber: options.phoneNumber,
        serial: options.serial,
        code: options.code,
      });
    }
    return new AuthUseCase().login({
      skipSerialLookup: options.loginType !== LoginType.isTablet,
      password: options.password,
      serial: options.serial,
      tenant: options.tenant,
      userName: options.userName,
    });
  }

  /**
   * Stores what a successful answer gives for its login type, then the values every sign-in stores, and the token
   * last: a device holds a token only once the rest of its sign-in is stored, so a write that fails never leaves it
   * half signed in. Rejects when any write fails.
   */
  async _handleSuccessfulLogin(options: SuccessfulLoginOptions): Promise<void> {
    const user = UserModel.fromJson(options.response.data);
    const version = await this._getVersion();
    const token = requireToken(options.response);
    if (options.loginType === LoginType.isQrCodeAuth) {
      expectSaved({ systemName: await this.userStorage.saveSystem(options.tenant) });
    } else {
      // Stored as the request used it, so the stored system name is always a plain host label.
      await this._saveStandardAuthData({
        userName: options.userName,
        tenant: normalizeString(options.tenant),
        password: options.password,
      });
    }
    await this._saveCommonData({ serial: options.serial, user, version });
    await this._saveToken(token);
  }

  async _saveStandardAuthData(values: { userName: string; tenant: string; password: string }): Promise<void> {
    // Started together: the store applies them in this order, so the token saved after them is keyed by the new
    // system name.
    const [userName, systemName, password] = await Promise.all([
      this.userStorage.saveUserName(values.userName),
      this.userStorage.saveSystem(values.tenant),
      this.userStorage.savePassword(values.password),
    ]);
    expectSaved({ userName, systemName, password });
  }

  async _saveToken(token: string): Promise<void> {
    expectSaved({ token: await this.userStorage.saveToken(token) });
  }

  async _saveCommonData(values: { serial: string; user: UserModel; version: string }): Promise<void> {
    const [serial, isPos, appMode, acquirer, version] = await Promise.all([
      this.userStorage.saveSerial(values.serial),
      this.userStorage.saveIsPOS(values.user.isPos),
      this.userStorage.saveAppMode(AppModeExtension.parse(values.user.appMode)),
      this.userStorage.saveAcquirer(AcquirerExtension.parse(values.user.acquirer)),
      this.userStorage.saveVersion(values.version),
    ]);
    expectSaved({ serial, isPos, appMode, acquirer, version });
  }

  /** The device serial from the full lookup; the empty text when it cannot be read. */
  async _getDeviceSerial(): Promise<string> {
    try {
      return await this.device.getDeviceSerialNumber(false);
    } catch (error) {
      new LogPattern().e(`Erro ao obter o serial do dispositivo: ${errorText(error)}`);
      return '';
    }
  }

  /** The device model; the empty text when it cannot be read. */
  async _getDeviceModel(): Promise<string> {
    try {
      return await this.device.getDeviceModel();
    } catch (error) {
      new LogPattern().e(`Erro ao obter o modelo do dispositivo: ${errorText(error)}`);
      return '';
    }
  }

  /** The application version; the package information is asked twice before a failure is passed on. */
  async _getVersion(): Promise<string> {
    const info = new AppInfo();
    try {
      await info.init();
    } catch {
      await info.init();
    }
    return info.version;
  }
}
