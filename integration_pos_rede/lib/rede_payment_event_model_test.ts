/*
 * Pins down the model with fixed examples: how `fromMap` reads good, partial and broken events,
 * which text each type gives, and how a model prints. The clock is frozen before every test, so a
 * fallback to the current time can be compared exactly with `now`. Console output is replaced by a
 * spy, which keeps the run quiet and lets one test check the logged text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RedeEventType } from './rede_event_type';
import { RedePaymentEventModel } from './rede_payment_event_model';

/**
 * Months count from zero, so 11 is December. The value differs from `at`, which lets a row tell a
 * time that was read from a fallback.
 */
const now = new Date(2026, 11, 30, 21, 0, 0, 0);
/**
 * The 5 ms at the end show that milliseconds survive the reading.
 */
const at = Date.UTC(2026, 0, 2, 12, 30, 0, 5);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Brings the real clock back, so the frozen time does not outlast the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RedePaymentEventModel.fromMap()', () => {
  // Rows with `+now` expect the fallback time in milliseconds. The text timestamp is all digits
  // and still is not converted, and the list must count as no map at all, not as a map with index
  // keys.
  test.each([
    {
      name: 'a full event',
      event: { type: 'TIMEOUT', timestamp: at, data: { a: 1 } },
      type: 'timeout',
      time: at,
      data: { a: 1 },
    },
    { name: 'an event without type', event: { timestamp: at }, type: 'stateChanged', time: at, data: {} },
    {
      name: 'a null type',
      event: { type: null, data: { state: 'X' } },
      type: 'stateChanged',
      time: +now,
      data: { state: 'X' },
    },
    {
      name: 'a text timestamp',
      event: { type: 'error', timestamp: '1700000000000' },
      type: 'error',
      time: +now,
      data: {},
    },
    { name: 'a fractional timestamp', event: { type: 'error', timestamp: 1.5 }, type: 'error', time: +now, data: {} },
    {
      name: 'an out-of-range timestamp',
      event: { type: 'error', timestamp: 9e15 },
      type: 'error',
      time: +now,
      data: {},
    },
    { name: 'a text instead of a map', event: 'garbage', type: 'stateChanged', time: +now, data: {} },
    { name: 'null', event: null, type: 'stateChanged', time: +now, data: {} },
    { name: 'a list', event: [1, 2], type: 'stateChanged', time: +now, data: {} },
    {
      name: 'data that is not a map',
      event: { type: 'waitingCard', data: 'x' },
      type: 'waitingCard',
      time: +now,
      data: {},
    },
    {
      name: 'data with an empty key',
      event: { type: 'error', data: { '': 1, message: 'm' } },
      type: 'error',
      time: +now,
      data: { message: 'm' },
    },
    { name: 'a numeric type', event: { type: 7 }, type: 'stateChanged', time: +now, data: {} },
  ])('reads $name', ({ event, type, time, data }) => {
    const model = RedePaymentEventModel.fromMap(event);
    expect(model.type).toBe(type);
    expect(model.timestamp.getTime()).toBe(time);
    // `toEqual` ignores prototypes, so the prototype-less `data` still matches a plain `{}`.
    expect(model.data).toEqual(data);
  });

  test('a JS Map event is read as well', () => {
    // Here both the event and its `data` are Maps. The numeric key 1 must come out as the text
    // '1', because `data` is keyed by name.
    const model = RedePaymentEventModel.fromMap(
      new Map<unknown, unknown>([
        ['type', 'cardDetected'],
        ['data', new Map([[1, 'x']])],
      ]),
    );
    expect(model.type).toBe('cardDetected');
    expect(model.data).toEqual({ '1': 'x' });
  });

  // The first source goes through `JSON.parse` because that creates a real own "__proto__" entry;
  // the same key written in an object literal would set the prototype instead.
  test.each([
    ['a decoded JSON map', () => JSON.parse('{"__proto__": {"x": 1}, "message": "m"}') as unknown],
    [
      'a JS Map',
      () =>
        new Map<unknown, unknown>([
          ['__proto__', { x: 1 }],
          ['message', 'm'],
        ]),
    ],
  ])('a "__proto__" key in data from %s is copied as an entry, not as the prototype', (_what, source) => {
    const model = RedePaymentEventModel.fromMap({ type: 'error', data: source() });
    expect(Object.keys(model.data)).toEqual(['__proto__', 'message']);
    // The descriptor reads the own entry only, so an inherited value could not satisfy this check.
    expect(Object.getOwnPropertyDescriptor(model.data, '__proto__')?.value).toEqual({ x: 1 });
    // Had `data` been an ordinary `{}`, the assignment would have replaced its prototype and `x`
    // would be readable here as 1.
    expect((model.data as { x?: unknown }).x).toBeUndefined();
    expect(Object.getPrototypeOf(model.data)).toBeNull();
    expect(model.formattedMessage).toBe('Erro: m');
    expect(model.toString()).toContain('data: {"__proto__":{"x":1},"message":"m"}');
  });

  test('a type that cannot be read counts as a state change', () => {
    // `toJSON` runs when the object is turned into JSON, so this type breaks while being read. The
    // event must stay a state change and not become the 'error' model of the outer catch.
    const model = RedePaymentEventModel.fromMap({
      type: {
        toJSON() {
          throw new Error('no');
        },
      },
    });
    expect(model.type).toBe('stateChanged');
  });

  test('data that fails half-way keeps what was copied', () => {
    class BreakingMap extends Map<unknown, unknown> {
      /**
       * `for...of` in `fromMap` calls this iterator, and `asMap` hands a Map on unchanged, so the
       * override is what runs: one entry arrives, then the read fails.
       */
      override *[Symbol.iterator](): MapIterator<[unknown, unknown]> {
        yield ['a', 1];
        throw new Error('quebrou');
      }
    }
    const model = RedePaymentEventModel.fromMap({ type: 'error', data: new BreakingMap() });
    // Entry 'a' was stored before the throw and stays; the type is still the one sent.
    expect(model.data).toEqual({ a: 1 });
    expect(console.log).toHaveBeenCalledWith('Erro ao processar dados do evento: Error: quebrou');
  });
});

describe('formattedMessage', () => {
  // Rows without `data` check the fallback wording: 'error' then reads 'Erro desconhecido' and
  // 'stateChanged' reads 'desconhecido'. 'OUTRO' stands for a state with no text of its own, which
  // is shown as it came.
  test.each<{ type: RedeEventType; data?: Record<string, unknown>; message: string }>([
    { type: 'startPayment', message: 'Iniciando pagamento...' },
    { type: 'processingPayment', message: 'Processando pagamento...' },
    { type: 'waitingCard', message: 'Insira ou aproxime o cartão...' },
    { type: 'cardDetected', message: 'Cartão detectado!' },
    { type: 'waitingPassword', message: 'Digite a senha...' },
    { type: 'paymentAuthorized', message: 'Pagamento autorizado!' },
    { type: 'paymentDeclined', message: 'Pagamento recusado' },
    { type: 'paymentCancelled', message: 'Pagamento cancelado' },
    { type: 'paymentFailed', message: 'Falha no pagamento' },
    { type: 'startReprint', message: 'Iniciando reimpressão...' },
    { type: 'reprintSuccess', message: 'Comprovante reimpresso com sucesso!' },
    { type: 'reprintFailed', message: 'Falha ao reimprimir comprovante' },
    { type: 'startReversal', message: 'Iniciando estorno...' },
    { type: 'reversalSuccess', message: 'Estorno realizado com sucesso!' },
    { type: 'reversalFailed', message: 'Falha ao realizar estorno' },
    { type: 'timeout', message: 'Tempo limite excedido' },
    { type: 'error', data: { message: 'Cartão inválido' }, message: 'Erro: Cartão inválido' },
    { type: 'error', message: 'Erro: Erro desconhecido' },
    { type: 'connectionError', message: 'Erro de conexão' },
    { type: 'transactionFinished', message: 'Transação finalizada' },
    { type: 'stateChanged', data: { state: 'PLUGIN_INITIALIZED' }, message: 'Plugin inicializado' },
    { type: 'stateChanged', data: { state: 'TIMEOUT_STARTED' }, message: 'Timer de timeout iniciado' },
    { type: 'stateChanged', data: { state: 'TIMEOUT_CANCELLED' }, message: 'Timer de timeout cancelado' },
    { type: 'stateChanged', data: { state: 'OUTRO' }, message: 'Estado alterado: OUTRO' },
    { type: 'stateChanged', message: 'Estado alterado: desconhecido' },
  ])('$type $data reads "$message"', ({ type, data, message }) => {
    // Uses the constructor directly, so these rows test the wording alone and not the parsing.
    expect(new RedePaymentEventModel(type, now, data ?? {}).formattedMessage).toBe(message);
  });
});

test('renders its fields', () => {
  // The Date is built from local parts and printed as local time, so the expected text holds in
  // any time zone. Month 0 prints as 01 and 6 ms as 006.
  expect(String(new RedePaymentEventModel('timeout', new Date(2026, 0, 2, 3, 4, 5, 6), { a: 'b' }))).toBe(
    'RedePaymentEventModel(type: RedeEventType.timeout, timestamp: 2026-01-02 03:04:05.006, data: {"a":"b"})',
  );
});
