import { debugPrint, describeValue, Observable, type Stream, StreamController } from 'platform';
import { IntegrationPosRedePlatform } from './integration_pos_rede_platform';
import type { RedeEventType } from './rede_event_type';
import { RedePaymentEvent } from './rede_payment_event';
import type { RedePaymentEventModel } from './rede_payment_event_model';
import type { RedePaymentEventType } from './rede_payment_event_type';

const tag = 'RedePaymentEventController: ';

const kindOf: Partial<Record<RedeEventType, RedePaymentEventType>> = {
  startPayment: 'starting',
  processingPayment: 'processing',
  waitingCard: 'processing',
  cardDetected: 'processing',
  waitingPassword: 'processing',
  paymentAuthorized: 'success',
  paymentDeclined: 'error',
  paymentFailed: 'error',
  error: 'error',
  paymentCancelled: 'cancelled',
  startReprint: 'reprintStarted',
  startReversal: 'reversalStarted',
  timeout: 'timeout',
};

const busyKinds = new Set<RedePaymentEventType>([
  'processing',
  'waitingApproval',
  'starting',
  'reprintStarted',
  'reversalStarted',
]);

/** Turns the plug-in's events into the app's payment events and keeps the latest ones. */
export class RedePaymentEventController {
  readonly #events = new StreamController<RedePaymentEvent>();
  #isClosed = false;
  readonly lastMessage = new Observable('');
  readonly isBusy = new Observable(false);
  readonly status = new Observable('');
  readonly lastEvent = new Observable<RedePaymentEvent | null>(null);
  readonly #history: RedePaymentEvent[] = [];
  readonly maxHistory = 50;

  constructor(platform?: IntegrationPosRedePlatform) {
    debugPrint(`${tag}Configurando listener para eventos nativos`);
    try {
      const source = platform ?? IntegrationPosRedePlatform.instance;
      // Never cancelled: the controller hears the plug-in for the life of the process.
      source.eventStream.listen((model) => this.#onNativeEvent(model), {
        onError: (error) => {
          const message = `Erro no stream de eventos nativos: ${describeValue(error)}`;
          debugPrint(`${tag}${message}`);
          this.addEvent(new RedePaymentEvent({ type: 'error', message, error }));
        },
      });
    } catch (error) {
      debugPrint(`${tag}Erro ao configurar listener para eventos nativos: ${describeValue(error)}`);
    }
  }

  /** Every accepted event. */
  get events(): Stream<RedePaymentEvent> {
    return this.#events.stream;
  }

  /** Whether the controller was closed; nothing in the app closes it. */
  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** The latest accepted events, oldest first. */
  get history(): readonly RedePaymentEvent[] {
    return [...this.#history];
  }

  /** Accepts one event: history, last event, stream and observables. */
  addEvent(event: RedePaymentEvent): void {
    try {
      debugPrint(`${tag}Adicionando evento: RedePaymentEventType.${event.type} - ${event.message}`);
      this.#history.push(event);
      if (this.#history.length > this.maxHistory) this.#history.shift();
      this.lastEvent.value = event;
      if (!this.#events.isClosed) this.#events.add(event);
      this.lastMessage.value = event.message;
      this.isBusy.value = busyKinds.has(event.type);
    } catch (error) {
      debugPrint(`${tag}Erro ao adicionar evento: ${describeValue(error)}`);
    }
  }

  #onNativeEvent(model: RedePaymentEventModel): void {
    debugPrint(`${tag}Evento nativo recebido: ${model.type}`);
    const event = this._mapNativeEventToControllerEvent(model);
    if (event) this.addEvent(event);
  }

  private _mapNativeEventToControllerEvent(model: RedePaymentEventModel): RedePaymentEvent | null {
    const type = kindOf[model.type];
    if (!type) return null;
    return new RedePaymentEvent({ type, message: model.formattedMessage, timestamp: model.timestamp });
  }
}
