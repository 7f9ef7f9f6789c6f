import {
  debugPrint,
  describeValue,
  quotedSerial,
  EventChannel,
  redeEventChannelName,
  redeHostContract,
  type Stream,
  StreamController,
  typedMethodChannel,
} from 'platform';
import type { IntegrationPosRedePlatform } from './integration_pos_rede_platform';
import { RedePaymentEventModel } from './rede_payment_event_model';

/** The Rede plug-in over its method and event channels. */
export class MethodChannelIntegrationPosRede implements IntegrationPosRedePlatform {
  readonly methodChannel = typedMethodChannel(redeHostContract);
  readonly eventChannel = new EventChannel(redeEventChannelName);
  readonly #models = new StreamController<RedePaymentEventModel>();

  constructor() {
    this.#listenToEvents();
  }

  get eventStream(): Stream<RedePaymentEventModel> {
    return this.#models.stream;
  }

  async getDeviceSerialNumber(): Promise<string> {
    debugPrint('🔍 IntegrationPosRede: Chamando getDeviceSerialNumber via method channel');
    try {
      const answer = await this.methodChannel.invokeMethod('getSerialNumber');
      debugPrint(
        `✅ IntegrationPosRede: Serial recebido do Android: ${quotedSerial(answer)} (length: ${answer?.length ?? 0})`,
      );
      return answer ?? '';
    } catch (error) {
      debugPrint(`❌ IntegrationPosRede: Erro ao obter serial: ${describeValue(error)}`);
      return '';
    }
  }

  #listenToEvents(): void {
    debugPrint('[EventChannel] Configurando canal de eventos');
    // Lives as long as the process: nothing ever cancels it.
    this.eventChannel.receiveBroadcastStream().listen(
      (event) => {
        debugPrint(`[EventChannel] Evento recebido: ${describeValue(event)}`);
        try {
          this.#models.add(RedePaymentEventModel.fromMap(event));
        } catch (error) {
          debugPrint(`[EventChannel] Erro ao processar evento: ${describeValue(error)}`);
          this.#models.add(
            new RedePaymentEventModel('error', new Date(), {
              message: `Erro ao processar evento: ${describeValue(error)}`,
              originalEvent: describeValue(event),
            }),
          );
        }
      },
      {
        onError: (error) => {
          debugPrint(`[EventChannel] Erro no canal de eventos: ${describeValue(error)}`);
          this.#models.add(
            new RedePaymentEventModel('error', new Date(), {
              message: `Erro no canal de eventos: ${describeValue(error)}`,
              code: 'EVENT_CHANNEL_ERROR',
            }),
          );
        },
        onDone: () => debugPrint('[EventChannel] Canal de eventos fechado'),
      },
    );
  }
}
