import { createRef } from 'react';
import { Observable } from 'platform';
import {
  AppSettings,
  Apps,
  EditController,
  FocusNode,
  Loading,
  LoginType,
  LogPattern,
  TextEditingController,
  type RequestResponse,
} from 'zelkora_utils_module';
import type { AuthPhoneService } from '../../../core/services/auth_phone_service';
import type { AuthService } from '../../../core/services/auth_service';
import type { QrCodeContent } from '../../../core/services/sign_in_content';
import { GetSystemNameFromApiUseCase } from '../../../core/usecases/get_system_name_from_api_use_case';
import { LoginFieldIcons } from './login_field_icons';

const requiredMessage = 'Campo obrigatório';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface LoginControllerOptions {
  /** Reads the arguments of the route that opened the login; the login module hands its route's arguments in. */
  readonly readRouteArgs?: () => unknown;
}

/** The state the login screens and the authentication service share: form fields, mode flags, login type. */
export class LoginController {
  userField = new EditController();
  passwordField = new EditController();
  storeNameField = new EditController();
  whatsappField = new EditController();
  nameField = new EditController();
  codeField = new EditController();
  /** The login page replaces this with its own observable. */
  apps = new Observable<Apps>(Apps.undefined);
  loginType = new Observable<LoginType>(LoginType.isNormal);
  #authService: AuthService | undefined;
  #authPhoneService: AuthPhoneService | undefined;
  isPos = new Observable<boolean>(false);
  termsUrl = AppSettings.termsUrl;
  isTabletLogin = false;
  /** Endpoint path of the next sign-in. */
  authPath = '';
  formKey = createRef<HTMLFormElement>();
  /** Text of the five-character code entry. */
  codeController = new TextEditingController();
  isScanning = new Observable<boolean>(false);
  isCodeMode = new Observable<boolean>(false);
  isProcessingQrCode = new Observable<boolean>(false);
  isUserPasswordMode = new Observable<boolean>(false);
  /** Full phone number whose presence the WhatsApp field's validator checks. */
  phoneNumber = '';
  focusNode = new FocusNode();

  readonly #readRouteArgs: () => unknown;

  constructor(options: LoginControllerOptions = {}) {
    this.#readRouteArgs = options.readRouteArgs ?? (() => null);
  }

  /** Set once by the login page; reading it earlier is a programming error. */
  get authService(): AuthService {
    if (!this.#authService) throw new Error('LoginController.authService lido antes de ser definido');
    return this.#authService;
  }

  set authService(service: AuthService) {
    this.#authService = service;
  }

  /** Set once by the login page; reading it earlier is a programming error. */
  get authPhoneService(): AuthPhoneService {
    if (!this.#authPhoneService) throw new Error('LoginController.authPhoneService lido antes de ser definido');
    return this.#authPhoneService;
  }

  set authPhoneService(service: AuthPhoneService) {
    this.#authPhoneService = service;
  }

  /** Gives the five labelled fields their label, icon and validator, and clears what was typed in them. */
  initControllers(): void {
    const required = (value: string) => (value === '' ? requiredMessage : null);
    const setup = (field: EditController, label: string, text: string, icon: EditController['icon']) => {
      field.label = label;
      field.text = text;
      field.icon = icon;
      field.onChanged = () => {};
      field.validator = required;
    };
    setup(
      this.storeNameField,
      'Nome da loja',
      this.apps.value === Apps.norvExpress ? 'demo' : '',
      LoginFieldIcons.store(),
    );
    setup(this.userField, 'Usuário', '', LoginFieldIcons.person());
    setup(this.passwordField, 'Senha', '', LoginFieldIcons.lock());
    this.passwordField.obscureText = true;
    setup(this.whatsappField, 'Whatsapp', '', LoginFieldIcons.phone());
    // The WhatsApp field checks the full number kept by the phone field, not its own text.
    this.whatsappField.validator = () => (this.phoneNumber === '' ? requiredMessage : null);
    setup(this.nameField, 'Nome', '', LoginFieldIcons.person());
  }

  /** Prepares the fields and logs the arguments the login was opened with. */
  onReceiveDeepLink(): void {
    this.initControllers();
    try {
      new LogPattern().i(`🔗 Argumentos recebidos no login: ${textOf(this.#readRouteArgs())}`);
    } catch (error) {
      new LogPattern().e(`❌ Erro ao processar argumentos do deep link: ${String(error)}`);
    }
  }

  /** Resolves the typed five-character code into its tenant and puts it into the store-name field. */
  async getSystemNameFromApi(): Promise<RequestResponse> {
    const service = this.authService;
    service.isLoading.value = true;
    try {
      const response = await new GetSystemNameFromApiUseCase().getSystemNameFromApi(
        this.apps.value.deviceType,
        this.codeField.text,
      );
      if (response.success) {
        const tenant = response.data.tenant;
        if (typeof tenant !== 'string') throw new TypeError('O campo "tenant" da resposta não é um texto');
        this.storeNameField.text = tenant;
      } else {
        void Loading.error(response.message);
      }
      return response;
    } finally {
      service.isLoading.value = false;
    }
  }

  /**
   * Signs in with the code and tenant of a sign-in QR code or of the back office's pasted sign-in address: the
   * tenant is known, so no code lookup is made. Answers what the sign-in answered.
   */
  signInWithContent(content: QrCodeContent): Promise<boolean> {
    this.codeField.text = content.code.toUpperCase();
    this.storeNameField.text = content.tenant;
    const service = this.authService;
    service.isPos.value = this.isPos.value;
    service.apps.value = this.apps.value;
    return service.call({ selectedApp: this.apps.value });
  }

  /** Releases the controller's observables when the login module goes away. */
  dispose(): void {
    // `apps` is the login page's observable, owned above this module; it is left alone.
    for (const observable of [
      this.loginType,
      this.isPos,
      this.isScanning,
      this.isCodeMode,
      this.isProcessingQrCode,
      this.isUserPasswordMode,
    ]) {
      observable.dispose();
    }
    this.focusNode.dispose();
  }
}
