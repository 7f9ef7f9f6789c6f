import { type Stream, StreamController } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { IntegrationPosRedePlatform } from './integration_pos_rede_platform';
import type { RedeEventType } from './rede_event_type';
import { RedePaymentEvent } from './rede_payment_event';
import { RedePaymentEventController } from './rede_payment_event_controller';
import { RedePaymentEventModel } from './rede_payment_event_model';
import type { RedePaymentEventType } from './rede_payment_event_type';

class FakePlatform implements IntegrationPosRedePlatform {
  readonly models = new StreamController<RedePaymentEventModel>();
  get eventStream(): Stream<RedePaymentEventModel> {
    return this.models.stream;
  }
  async getDeviceSerialNumber(): Promise<string> {
    return '';
  }
}

let platform: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  platform = new FakePlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const stamp = new Date(2026, 5, 1, 10, 0, 0);

describe('RedePaymentEventController', () => {
  test.each<{ native: RedeEventType; kind: RedePaymentEventType | null; busy: boolean }>([
    { native: 'startPayment', kind: 'starting', busy: true },
    { native: 'processingPayment', kind: 'processing', busy: true },
    { native: 'waitingCard', kind: 'processing', busy: true },
    { native: 'cardDetected', kind: 'processing', busy: true },
    { native: 'waitingPassword', kind: 'processing', busy: true },
    { native: 'paymentAuthorized', kind: 'success', busy: false },
    { native: 'paymentDeclined', kind: 'error', busy: false },
    { native: 'paymentFailed', kind: 'error', busy: false },
    { native: 'error', kind: 'error', busy: false },
    { native: 'paymentCancelled', kind: 'cancelled', busy: false },
    { native: 'startReprint', kind: 'reprintStarted', busy: true },
    { native: 'startReversal', kind: 'reversalStarted', busy: true },
    { native: 'timeout', kind: 'timeout', busy: false },
    { native: 'reprintSuccess', kind: null, busy: false },
    { native: 'reprintFailed', kind: null, busy: false },
    { native: 'reversalSuccess', kind: null, busy: false },
    { native: 'reversalFailed', kind: null, busy: false },
    { native: 'connectionError', kind: null, busy: false },
    { native: 'transactionFinished', kind: null, busy: false },
    { native: 'stateChanged', kind: null, busy: false },
  ])('a native $native becomes $kind', ({ native, kind, busy }) => {
    const controller = new RedePaymentEventController(platform);
    const published: RedePaymentEvent[] = [];
    controller.events.listen((event) => published.push(event));
    const model = new RedePaymentEventModel(native, stamp, {});
    platform.models.add(model);
    if (kind === null) {
      expect(published).toEqual([]);
      expect(controller.history).toEqual([]);
      expect(controller.lastEvent.value).toBeNull();
      return;
    }
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({
      type: kind,
      message: model.formattedMessage,
      timestamp: stamp,
      response: null,
    });
    expect(controller.lastEvent.value).toBe(published[0]);
    expect(controller.lastMessage.value).toBe(model.formattedMessage);
    expect(controller.isBusy.value).toBe(busy);
    expect(log).toHaveBeenCalledWith(`RedePaymentEventController: Evento nativo recebido: ${native}`);
    expect(log).toHaveBeenCalledWith(
      `RedePaymentEventController: Adicionando evento: RedePaymentEventType.${kind} - ${model.formattedMessage}`,
    );
  });

  test('a TIMEOUT event from the plug-in ends as a timeout event', () => {
    const controller = new RedePaymentEventController(platform);
    platform.models.add(RedePaymentEventModel.fromMap({ type: 'TIMEOUT', timestamp: +stamp }));
    expect(controller.lastEvent.value).toMatchObject({ type: 'timeout', message: 'Tempo limite excedido' });
  });

  test('keeps the last 50 events, oldest first', () => {
    const controller = new RedePaymentEventController(platform);
    for (let i = 1; i <= 51; i += 1)
      controller.addEvent(new RedePaymentEvent({ type: 'processing', message: `e${i}` }));
    const history = controller.history;
    expect(history).toHaveLength(50);
    expect(history[0]?.message).toBe('e2');
    expect(history[49]?.message).toBe('e51');
  });

  test('a busy event followed by a final one clears isBusy', () => {
    const controller = new RedePaymentEventController(platform);
    controller.addEvent(new RedePaymentEvent({ type: 'processing', message: 'a' }));
    expect(controller.isBusy.value).toBe(true);
    controller.addEvent(new RedePaymentEvent({ type: 'success', message: 'b' }));
    expect(controller.isBusy.value).toBe(false);
  });

  test('an error on the stream becomes an error event', () => {
    const controller = new RedePaymentEventController(platform);
    const failure = new Error('canal caiu');
    platform.models.addError(failure);
    expect(controller.lastEvent.value).toMatchObject({
      type: 'error',
      message: 'Erro no stream de eventos nativos: Error: canal caiu',
      error: failure,
    });
  });

  test('each controller keeps its own history', () => {
    const a = new RedePaymentEventController(platform);
    const b = new RedePaymentEventController(platform);
    platform.models.add(new RedePaymentEventModel('paymentAuthorized', stamp, {}));
    a.addEvent(new RedePaymentEvent({ type: 'error', message: 'só a' }));
    expect(a.history.map((e) => e.message)).toEqual(['Pagamento autorizado!', 'só a']);
    expect(b.history.map((e) => e.message)).toEqual(['Pagamento autorizado!']);
  });

  test('a platform that cannot be subscribed to is logged, not raised', () => {
    const broken = {
      get eventStream(): Stream<RedePaymentEventModel> {
        throw new Error('sem stream');
      },
      getDeviceSerialNumber: async () => '',
    } satisfies IntegrationPosRedePlatform;
    expect(() => new RedePaymentEventController(broken)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      'RedePaymentEventController: Erro ao configurar listener para eventos nativos: Error: sem stream',
    );
  });
});
