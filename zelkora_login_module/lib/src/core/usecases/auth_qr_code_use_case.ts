import { Modular } from 'platform';
import {
  EndpointAPI,
  isTenantLabel,
  Loading,
  LogPattern,
  Methods,
  RequestFailure,
  UserStorageService,
  type RequestResponse,
} from 'zelkora_utils_module';
import { LoginController } from '../../modulos/login/controller/login_controller';
import { errorText } from '../_error_text';
import { failedResponse } from './_failed_response';

/** What a code login is given, in the order it reads them. */
export interface AuthQrCodeLoginOptions {
  readonly deviceType: string;
  readonly deviceModel: string;
  readonly isPos: boolean;
  readonly phoneNumber: string;
  readonly serial: string;
  /** The single-use code of the QR code or of the five-character entry. */
  readonly code: string;
}

export const invalidStoreNameMessage = 'Nome da loja inválido. Verifique o código e tente novamente.';

/** The staff-device login with a single-use code, on the tenant named in the store-name field. */
export class AuthQrCodeUseCase {
  endpoint = new EndpointAPI();
  methods = new Methods();
  userStorage = UserStorageService.create();

  /** Never rejects: every failure comes back as a failed answer. */
  async login(options: AuthQrCodeLoginOptions): Promise<RequestResponse> {
    try {
      const controller = Modular.get(LoginController);
      const tenant = controller.storeNameField.text;
      const url = `${this.endpoint.scheme}${tenant}${this.endpoint.domainSuffix}${controller.authPath}`;
      // The store name comes from a scanned QR code too: a crafted one must not send the token elsewhere.
      if (!isTenantLabel(tenant)) {
        new LogPattern().w(`⚠️ Nome da loja recusado como endereço: ${JSON.stringify(tenant)}`);
        void Loading.errorBackground(invalidStoreNameMessage);
        return failedResponse(invalidStoreNameMessage);
      }
      const body = {
        device_type: options.deviceType,
        single_use_code: options.code.toUpperCase(),
        phone_number: options.phoneNumber,
        pos_serial: options.serial,
        device_serial: options.serial,
        device_model: options.deviceModel,
        is_pos: options.isPos,
      };
      // Another tenant's token must not go to this tenant's host.
      const token = await this.userStorage.getTokenOf(tenant);
      const response = await this.methods.post(body, url, { token });
      if (response.success) return response;
      void Loading.errorBackground(response.message);
      return failedResponse(response.message);
    } catch (error) {
      if (RequestFailure.from(error)) return failedResponse('Sem conexão com a internet');
      const text = errorText(error);
      new LogPattern().wtf(text);
      return failedResponse(text);
    }
  }
}
