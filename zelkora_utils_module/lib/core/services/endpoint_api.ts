import { AppSettings } from '../settings/app_settings';

/** The pieces back-end addresses are built from: scheme + system name + domain suffix + path. */
export class EndpointAPI {
  scheme: string;
  /** A dot followed by the service domain. */
  domainSuffix: string;
  /** The tenant; empty until a login names it. */
  systemName: string;
  staffDeviceAuthenticate: string;
  staffDeviceValidateCode: string;
  expressUserLookup: string;
  expressUserGenerateCode: string;
  expressUserAuthenticate: string;
  expressLogin: string;
  tokenAuth: string;

  constructor(values: Partial<EndpointAPI> = {}) {
    this.scheme = values.scheme ?? AppSettings.backendScheme;
    this.domainSuffix = values.domainSuffix ?? `.${AppSettings.serviceDomain}`;
    this.systemName = values.systemName ?? '';
    this.staffDeviceAuthenticate = values.staffDeviceAuthenticate ?? '/core/v2/staff-device/authenticate/';
    this.staffDeviceValidateCode = values.staffDeviceValidateCode ?? '/core/v2/staff-device/validate-code/';
    this.expressUserLookup = values.expressUserLookup ?? '/core/v2/norvexpress-user/lookup/';
    this.expressUserGenerateCode = values.expressUserGenerateCode ?? '/core/v2/norvexpress-user/generate-code/';
    this.expressUserAuthenticate = values.expressUserAuthenticate ?? '/core/v2/norvexpress-user/authenticate/';
    this.expressLogin = values.expressLogin ?? '/core/v2/norvexpress/login/';
    this.tokenAuth = values.tokenAuth ?? '/api-token-auth/';
  }
}
