import { Modular } from 'platform';
import {
  Device,
  EndpointAPI,
  isEmail,
  isTenantLabel,
  Loading,
  LogPattern,
  Methods,
  normalizeString,
  type RequestResponse,
} from 'zelkora_utils_module';
import { LoginController } from '../../modulos/login/controller/login_controller';
import { errorText } from '../_error_text';
import { failedResponse } from './_failed_response';

/** What a credential login is given, in the order it reads them. */
export interface AuthLoginOptions {
  /** Skips the use case's own serial lookup (every login type but the tablet one). */
  readonly skipSerialLookup: boolean;
  readonly password: string;
  /** The serial the caller found; the use case's own lookup is used only when this is empty. */
  readonly serial: string;
  /** The tenant as typed. */
  readonly tenant: string;
  /** The user name as typed. */
  readonly userName: string;
}

export const invalidTenantMessage = 'Nome da loja inválido. Verifique o nome da loja e tente novamente.';

/** The credential login: user name and password against the token authentication of the tenant. */
export class AuthUseCase {
  endpoint = new EndpointAPI();
  methods = new Methods();

  /** Never rejects: every failure comes back as a failed answer. */
  async login(options: AuthLoginOptions): Promise<RequestResponse> {
    try {
      const lookedUpSerial = await new Device().getDeviceSerialNumber(options.skipSerialLookup);
      const systemName = normalizeString(options.tenant);
      // Normalizing keeps blanks and can leave nothing: only a plain label may become the host.
      if (!isTenantLabel(systemName)) {
        new LogPattern().w(`⚠️ Nome da loja recusado como endereço: ${JSON.stringify(options.tenant)}`);
        void Loading.errorBackground(invalidTenantMessage);
        return failedResponse(invalidTenantMessage);
      }
      this.endpoint.systemName = systemName;
      const authPath = Modular.get(LoginController).authPath;
      const url = `${this.endpoint.scheme}${systemName}${this.endpoint.domainSuffix}${authPath}`;
      // E-mail addresses are accounts of their own and go as typed.
      const username = isEmail(options.userName) ? options.userName : normalizeString(options.userName);
      const body = {
        username,
        password: options.password,
        serial: options.serial !== '' ? options.serial : lookedUpSerial,
      };
      const response = await this.methods.post(body, url);
      new LogPattern().i(
        `Login: success: ${response.success}, message: ${response.message}, statusCode: ${response.statusCode}, ` +
          `username: ${username}, serial: ${options.serial}, tenant: ${options.tenant}, url: ${url}`,
      );
      return response;
    } catch (error) {
      const text = errorText(error);
      new LogPattern().wtf(text);
      return failedResponse(text);
    }
  }
}
