import type { Stream } from 'platform';
import { MethodChannelIntegrationPosRede } from './method_channel_integration_pos_rede';
import type { RedePaymentEventModel } from './rede_payment_event_model';

/** What the Rede facade needs of the platform: the serial request and the event stream. */
export abstract class IntegrationPosRedePlatform {
  static #instance: IntegrationPosRedePlatform | null = null;

  /** The process-wide implementation; the channel one unless replaced. */
  static get instance(): IntegrationPosRedePlatform {
    IntegrationPosRedePlatform.#instance ??= new MethodChannelIntegrationPosRede();
    return IntegrationPosRedePlatform.#instance;
  }

  static set instance(value: IntegrationPosRedePlatform) {
    IntegrationPosRedePlatform.#instance = value;
  }

  /** The terminal's serial number; the empty text on any failure. */
  abstract getDeviceSerialNumber(): Promise<string>;

  /** Every event of the plug-in. */
  abstract get eventStream(): Stream<RedePaymentEventModel>;
}
