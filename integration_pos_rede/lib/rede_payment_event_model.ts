/*
 * Turns whatever the plug-in sends into a typed event with a time and a data map, and words that
 * event for the operator in Portuguese. `fromMap` reads the event and its nested `data` through
 * `asMap`, so plain objects and JS Maps take the same path, and `timestampOf` supplies a usable
 * time. Partial failures keep what was read; a failure of the whole read becomes an 'error' event
 * whose `message` entry `formattedMessage` then shows.
 */
import { debugPrint, describeValue, localDateTimeText } from 'platform';
import { RedeEventType } from './rede_event_type';

/**
 * A Map passes through unchanged and another non-array object becomes a Map of its own enumerable
 * entries; null, arrays and primitives give null.
 */
function asMap(value: unknown): Map<unknown, unknown> | null {
  if (value instanceof Map) return value;
  // Arrays are objects to `typeof`; without their own check `[1, 2]` would become a map with the
  // keys "0" and "1".
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return new Map(Object.entries(value));
  return null;
}

/**
 * Takes only whole milliseconds since the epoch. Anything else, such as 1.5 or the text
 * '1700000000000', falls back to the current time.
 */
function timestampOf(value: unknown): Date {
  if (typeof value === 'number' && Number.isInteger(value)) {
    // A Date holds at most 8.64e15 ms either side of the epoch, so 9e15 gives an invalid Date and
    // drops to the fallback.
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

/** One event of the Rede plug-in. */
export class RedePaymentEventModel {
  readonly type: RedeEventType;
  readonly timestamp: Date;
  readonly data: Record<string, unknown>;

  /**
   * Keeps `data` by reference: later changes to the caller's object show up in the model.
   */
  constructor(type: RedeEventType, timestamp: Date, data: Record<string, unknown>) {
    this.type = type;
    this.timestamp = timestamp;
    this.data = data;
  }

  /** Reads a plug-in event; whatever arrives, it yields a model. */
  static fromMap(event: unknown): RedePaymentEventModel {
    try {
      const map = asMap(event) ?? new Map<unknown, unknown>();
      let typeText = 'STATE_CHANGED';
      // Has its own try so that a failing type costs only the type; in the outer catch the
      // timestamp and data would be lost too.
      try {
        const type = map.get('type');
        if (type !== null && type !== undefined) typeText = describeValue(type);
      } catch {
        // An unreadable type counts as a state change.
      }
      const timestamp = timestampOf(map.get('timestamp'));
      // No prototype: a "__proto__" key from the host is copied as an entry like any other.
      const data = Object.create(null) as Record<string, unknown>;
      const source = asMap(map.get('data'));
      if (source) {
        try {
          for (const [key, value] of source) {
            const name = describeValue(key);
            // Keys are compared as texts here, so the Map keys 1 and '1' share one entry and the
            // later one wins.
            if (name !== '') data[name] = value;
          }
        } catch (error) {
          debugPrint(`Erro ao processar dados do evento: ${describeValue(error)}`);
        }
      }
      return new RedePaymentEventModel(RedeEventType.fromString(typeText), timestamp, data);
    } catch (error) {
      debugPrint(`Erro ao criar RedePaymentEventModel: ${describeValue(error)}`);
      // Reached, for example, when a getter of the event throws inside `Object.entries`.
      return new RedePaymentEventModel('error', new Date(), {
        message: `Erro ao processar evento: ${describeValue(error)}`,
      });
    }
  }

  /** The operator's message for this event. */
  get formattedMessage(): string {
    // There is no default branch, so a new event type needs its own case to get a text.
    switch (this.type) {
      case 'startPayment':
        return 'Iniciando pagamento...';
      case 'processingPayment':
        return 'Processando pagamento...';
      case 'waitingCard':
        return 'Insira ou aproxime o cartão...';
      case 'cardDetected':
        return 'Cartão detectado!';
      case 'waitingPassword':
        return 'Digite a senha...';
      case 'paymentAuthorized':
        return 'Pagamento autorizado!';
      case 'paymentDeclined':
        return 'Pagamento recusado';
      case 'paymentCancelled':
        return 'Pagamento cancelado';
      case 'paymentFailed':
        return 'Falha no pagamento';
      case 'startReprint':
        return 'Iniciando reimpressão...';
      case 'reprintSuccess':
        return 'Comprovante reimpresso com sucesso!';
      case 'reprintFailed':
        return 'Falha ao reimprimir comprovante';
      case 'startReversal':
        return 'Iniciando estorno...';
      case 'reversalSuccess':
        return 'Estorno realizado com sucesso!';
      case 'reversalFailed':
        return 'Falha ao realizar estorno';
      case 'timeout':
        return 'Tempo limite excedido';
      case 'error': {
        const message = this.data.message;
        return `Erro: ${message === null || message === undefined ? 'Erro desconhecido' : describeValue(message)}`;
      }
      case 'connectionError':
        return 'Erro de conexão';
      case 'transactionFinished':
        return 'Transação finalizada';
      case 'stateChanged': {
        const state = this.data.state;
        switch (state) {
          case 'PLUGIN_INITIALIZED':
            return 'Plugin inicializado';
          case 'TIMEOUT_STARTED':
            return 'Timer de timeout iniciado';
          case 'TIMEOUT_CANCELLED':
            return 'Timer de timeout cancelado';
          default:
            return `Estado alterado: ${state === null || state === undefined ? 'desconhecido' : describeValue(state)}`;
        }
      }
    }
  }

  toString(): string {
    return `RedePaymentEventModel(type: RedeEventType.${this.type}, timestamp: ${localDateTimeText(this.timestamp)}, data: ${describeValue(this.data)})`;
  }
}
