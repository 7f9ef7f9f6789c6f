/**
 * The SiTef terminal plug-in: runs a SiTef operation on the payment terminal and answers its fields.
 *
 * Failures, as a caller sees them:
 * - a terminal without the plug-in rejects with `MissingPluginException`, in the browser and on Android alike;
 * - a failure the plug-in reports rejects with `PlatformException`, whose code is one of `SiTefErrorCode`
 *   (or another the plug-in adds), with a message and optional details;
 * - an answer that is not a map rejects with a `TypeError`.
 * `SiTefOperationService` turns a `PlatformException` into a failed result and passes every other rejection on.
 */
import { isPlainMap } from '../../primitives/is_plain_map';
import { hostMethod } from '../host_method';
import type { HostChannelContract } from '../typed_method_channel';

/** The answer of one operation: "CODRESP" ("0" is success), the NSUs, the receipts and "TIPO_CAMPOS". */
export type SiTefAnswer = Record<string, unknown>;

/**
 * The arguments of one operation, all texts: "modalidade", "valor" and the printing switches
 * ("habilitarImpressao", "imprimirViaEstabelecimento", "imprimirViaCliente").
 */
export type SiTefArguments = Record<string, string>;

/** The error codes the plug-in reports. */
export type SiTefErrorCode =
  'CANCELED' | 'CANCELLED' | 'TIMEOUT' | 'NOT_INITIALIZED' | 'NO_ACTIVITY' | 'EXECUTION_ERROR' | 'LAUNCH_ERROR';

/** The SiTef plug-in's methods. */
export const siTefMethods = {
  /** Runs a sale-type operation, without a time limit of its own. */
  executeVenda: hostMethod<SiTefArguments, SiTefAnswer>('executeVenda', (raw) => {
    if (!isPlainMap(raw)) throw new TypeError(`Resposta inesperada do SiTef: ${String(raw)}`);
    return raw;
  }),
};

/** The SiTef plug-in's method channel. */
export const siTefHostContract = {
  name: 'integration_pos_sitef',
  methods: siTefMethods,
} satisfies HostChannelContract<typeof siTefMethods>;
