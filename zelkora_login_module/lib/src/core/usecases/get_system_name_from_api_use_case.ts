import { EndpointAPI, LogPattern, Methods, type RequestResponse } from 'zelkora_utils_module';

/** The tenants on which a typed code is looked up, in the order they are asked. */
const lookupTenants = ['demo', 'dev'] as const;

/** Turns a typed five-character code into the tenant it belongs to. */
export class GetSystemNameFromApiUseCase {
  endpoint = new EndpointAPI();
  methods = new Methods();

  /**
   * Asks the "demo" tenant, and "dev" once more when "demo" does not know the code; the second answer stands
   * whatever it is. Rejects only when a successful status carries a body that is not a JSON object.
   */
  async getSystemNameFromApi(deviceType: string, code: string): Promise<RequestResponse> {
    const body = { device_type: deviceType, single_use_code: code.toUpperCase() };
    const address = (tenant: string) =>
      `${this.endpoint.scheme}${tenant}${this.endpoint.domainSuffix}${this.endpoint.staffDeviceValidateCode}`;
    let response = await this.methods.post(body, address(lookupTenants[0]));
    if (!response.success) {
      new LogPattern().i('Primeira tentativa falhou. Tentando com ambiente alternativo...');
      response = await this.methods.post(body, address(lookupTenants[1]));
    }
    new LogPattern().i(`Response: ${response.toString()}`);
    return response;
  }
}
