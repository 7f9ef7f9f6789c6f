import { IntegrationPosRedePlatform } from './integration_pos_rede_platform';
import { RedePaymentEventController } from './rede_payment_event_controller';

/** The app's entry to the Rede terminal plug-in. */
export class IntegrationPosRede {
  /** Subscribed to the plug-in's events from construction for the life of the process. */
  readonly paymentEvents: RedePaymentEventController;

  constructor() {
    this.paymentEvents = new RedePaymentEventController();
  }

  /** The terminal's serial number; the empty text on any failure, a missing plug-in included. */
  getDeviceSerialNumber(): Promise<string> {
    return IntegrationPosRedePlatform.instance.getDeviceSerialNumber();
  }
}
