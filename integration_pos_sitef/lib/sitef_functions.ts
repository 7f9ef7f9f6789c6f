import { SiTefOperationService } from './sitef_operation_service';
import type { SiTefResult } from './sitef_result';

/** The SiTef operations this app runs. */
export class SiTefFunctions {
  private static get _operationService(): SiTefOperationService {
    return SiTefOperationService.instance;
  }

  /** Asks the terminal for its manufacturer, model, version and serial. */
  static obterDadosDispositivo(): Promise<SiTefResult> {
    return SiTefFunctions.venda();
  }

  /** The device-data operation: a zero-value sale of modality 775 with printing off. */
  static venda(): Promise<SiTefResult> {
    return SiTefFunctions._operationService.executeVenda({
      modalidade: '775',
      valor: '0',
      habilitarImpressao: 'false',
      imprimirViaEstabelecimento: 'true',
      imprimirViaCliente: 'false',
    });
  }
}
