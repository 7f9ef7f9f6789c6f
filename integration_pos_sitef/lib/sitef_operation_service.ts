import {
  describeValue,
  PlatformException,
  type SiTefArguments,
  type SiTefErrorCode,
  siTefHostContract,
  typedMethodChannel,
} from 'platform';
import { SiTefResult } from './sitef_result';

/** Response codes that stand for the plug-in's own error codes. */
const errorCodes: Record<SiTefErrorCode, string> & Record<string, string | undefined> = {
  CANCELED: '10000',
  CANCELLED: '10000',
  TIMEOUT: '10001',
  NOT_INITIALIZED: '10002',
  NO_ACTIVITY: '10003',
  EXECUTION_ERROR: '10004',
  LAUNCH_ERROR: '10005',
};

/** Runs SiTef operations through the terminal's SiTef plug-in; one per process. */
export class SiTefOperationService {
  static #instance: SiTefOperationService | null = null;

  /** The process-wide runner, created at first use. */
  static get instance(): SiTefOperationService {
    SiTefOperationService.#instance ??= new SiTefOperationService();
    return SiTefOperationService.#instance;
  }

  readonly #channel = typedMethodChannel(siTefHostContract);

  private constructor() {}

  /** Runs a sale-type operation; `args` add to or replace the defaults. */
  executeVenda(args: SiTefArguments): Promise<SiTefResult> {
    return this._executeOperation({ modalidade: '775', valor: '0', ...args });
  }

  /**
   * Calls the plug-in and parses its answer. Native failures come back as results;
   * anything else (no plug-in, an answer that is not a map) is raised.
   */
  private async _executeOperation(args: SiTefArguments): Promise<SiTefResult> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.#channel.invokeMethod('executeVenda', args);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      return SiTefResult.fromMap({
        CODRESP: SiTefOperationService._mapErrorCodeToSiTef(error.code),
        MENSAGEM: error.message === '' ? 'Erro desconhecido' : error.message,
        ERROR_CODE: error.code,
        ERROR_DETAILS: error.details === null || error.details === undefined ? null : describeValue(error.details),
      });
    }
    return SiTefResult.fromMap({ ...answer });
  }

  private static _mapErrorCodeToSiTef(code: string): string {
    return errorCodes[code] ?? '9999';
  }
}
