import { describe, expect, test, vi } from 'vitest';
import { captureConsoleLines } from './capture_console_lines';
import { LOAD_TIMEOUT_MS, MIN_LOAD_GAP_MS, RetrySchedule, VeltraWebViewConnection } from './veltra_webview_connection';

describe('RetrySchedule', () => {
  test.each([
    ['no spread', 0.5, [2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]],
    ['the lowest spread', 0, [2_000, 3_600, 7_200, 14_400, 27_000, 27_000, 27_000]],
    ['the highest spread', 0.999_999, [2_200, 4_400, 8_800, 17_600, 33_000, 33_000, 33_000]],
  ])('grows 2, 4, 8, 16 s and then stays at 30 s, never under 2 s (%s)', (_name, random, waits) => {
    const schedule = new RetrySchedule(() => random);
    expect(Array.from({ length: waits.length }, () => schedule.next())).toEqual(waits);
  });

  test('spreads the waits of a room of tablets over the allowed range', () => {
    const waits = new Set<number>();
    let seed = 7;
    const random = () => ((seed = (seed * 16_807) % 2_147_483_647) - 1) / 2_147_483_646;
    for (let tablet = 0; tablet < 50; tablet++) {
      const schedule = new RetrySchedule(random);
      for (let step = 0; step < 4; step++) schedule.next();
      waits.add(schedule.next());
    }
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(27_000);
    expect(Math.max(...waits)).toBeLessThanOrEqual(33_000);
    expect(waits.size).toBeGreaterThan(25);
  });

  test('starts again from 2 s after a reset', () => {
    const schedule = new RetrySchedule(() => 0.5);
    for (let step = 0; step < 6; step++) schedule.next();
    schedule.reset();
    expect(schedule.next()).toBe(2_000);
  });
});

/** A connection whose loads are counted; `answer` says what each load's page does once it is asked for. */
function setUp() {
  const loads: number[] = [];
  const connection = new VeltraWebViewConnection({
    load: async () => void loads.push(Date.now()),
    now: () => Date.now(),
    random: () => 0.5,
  });
  const failNetwork = () => connection.loadFailed('network', 'net::ERR_CONNECTION_REFUSED');
  const failHttp = (status: number) => {
    connection.pageStarted();
    connection.loadFailed('http', `HTTP ${status}`, status);
  };
  const succeed = () => {
    connection.pageStarted();
    connection.pageFinished();
  };
  return { connection, loads, failNetwork, failHttp, succeed };
}

/** The wait between consecutive loads, in ms. */
function gaps(loads: number[]): number[] {
  return loads.slice(1).map((at, i) => at - loads[i]!);
}

/** Everything the code wrote to the console in the running test. */
const consoleLines = captureConsoleLines();

describe('VeltraWebViewConnection', () => {
  test('a page that loads shows no notice', async () => {
    const { connection, succeed } = setUp();
    await connection.load();
    succeed();
    expect(connection.phase).toBe('loaded');
    expect(connection.notice.value).toBeUndefined();
  });

  test('a failing web application is retried with growing waits until it loads, then the waits start again', async () => {
    const { connection, loads, failNetwork, succeed } = setUp();
    await connection.load();
    failNetwork();
    expect(connection.notice.value).toMatchObject({
      failure: { kind: 'unreachable', detail: 'net::ERR_CONNECTION_REFUSED' },
      retrying: false,
      retryAt: Date.now() + 2_000,
    });
    for (let retry = 0; retry < 6; retry++) {
      await vi.advanceTimersToNextTimerAsync();
      failNetwork();
    }
    expect(gaps(loads)).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(consoleLines().filter((line) => line.includes('🔄 Carregando o aplicativo web de novo'))).toHaveLength(6);
    await vi.advanceTimersToNextTimerAsync();
    succeed();
    expect(connection.notice.value).toBeUndefined();
    expect(consoleLines().join('\n')).toContain('✅ Aplicativo web de volta');

    failNetwork();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(gaps(loads).at(-1)).toBe(2_000);
  });

  test.each([
    [500, true],
    [503, true],
    [404, false],
    [403, false],
  ])('status %i is retried by itself: %s; otherwise a line says it waits', async (status, retried) => {
    const { connection, loads, failHttp } = setUp();
    await connection.load();
    failHttp(status);
    expect(connection.notice.value?.failure).toEqual({ kind: 'http', status });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads.length > 1).toBe(retried);
    const paused = '⏸️ Sem nova tentativa automática - aguardando "Tentar novamente" ou a volta da rede';
    expect(consoleLines().some((line) => line.includes(paused))).toBe(!retried);
  });

  test('a 4xx waits for "Tentar novamente", which loads at once', async () => {
    const { connection, loads, failHttp } = setUp();
    await connection.load();
    await vi.advanceTimersByTimeAsync(5_000);
    failHttp(404);
    expect(connection.notice.value?.retryAt).toBeUndefined();
    connection.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(2);
    expect(connection.notice.value?.retrying).toBe(true);
  });

  test('the network coming back loads at once, and its loss shows as the reason meanwhile', async () => {
    const { connection, loads, failNetwork } = setUp();
    connection.setConnected(false);
    await connection.load();
    failNetwork();
    expect(connection.notice.value?.failure).toEqual({ kind: 'offline' });
    await vi.advanceTimersByTimeAsync(1_000);
    connection.networkChanged(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loads).toHaveLength(2);
    expect(consoleLines().join('\n')).toContain('📶 Rede de volta');
  });

  test('the network lost after a failure changes the reason shown', async () => {
    const { connection, failHttp } = setUp();
    await connection.load();
    failHttp(503);
    connection.networkChanged(false);
    expect(connection.notice.value?.failure).toEqual({ kind: 'offline' });
    expect(consoleLines().join('\n')).toContain('📵 Dispositivo sem rede');
  });

  test('never two loads at once, nor two closer than 2 s, however often someone asks', async () => {
    const { connection, loads, failNetwork } = setUp();
    await connection.load();
    failNetwork();
    await vi.advanceTimersByTimeAsync(2_000);
    // A load on its way: the button and the network wait for its outcome.
    connection.retryNow();
    connection.networkChanged(false);
    connection.networkChanged(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(loads).toHaveLength(2);
    // The network came back during that load: its failure retries at once, though no sooner than 2 s after it.
    failNetwork();
    for (let tap = 0; tap < 10; tap++) connection.retryNow();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads.length).toBeLessThanOrEqual(4);
    expect(Math.min(...gaps(loads))).toBeGreaterThanOrEqual(MIN_LOAD_GAP_MS);
    expect(gaps(loads)[1]).toBe(MIN_LOAD_GAP_MS);
  });

  test('a load that never starts its page fails after the time-out and is retried', async () => {
    const { connection, loads } = setUp();
    await connection.load();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(connection.notice.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.notice.value?.failure).toEqual({ kind: 'unreachable', detail: 'tempo esgotado' });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(loads).toHaveLength(2);
  });

  test('a page gone quiet is reloaded once; quiet again, it is a failed load', async () => {
    const { connection, loads, succeed } = setUp();
    await connection.load();
    succeed();
    connection.pageSilent();
    await vi.advanceTimersByTimeAsync(MIN_LOAD_GAP_MS);
    expect(loads).toHaveLength(2);
    expect(connection.notice.value).toBeUndefined();
    succeed();
    connection.pageSilent();
    expect(connection.notice.value?.failure).toEqual({ kind: 'unreachable', detail: 'a página parou de responder' });
  });

  test('a page that answered in between earns another reload', async () => {
    const { connection, loads, succeed } = setUp();
    await connection.load();
    succeed();
    connection.pageSilent();
    await vi.advanceTimersByTimeAsync(MIN_LOAD_GAP_MS);
    succeed();
    connection.pageAnswered();
    connection.pageSilent();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(loads).toHaveLength(3);
    expect(connection.phase).toBe('loading');
  });

  test('the failure of a page already failed is not turned into success by its finish', async () => {
    const { connection, failHttp } = setUp();
    await connection.load();
    failHttp(503);
    connection.pageFinished();
    expect(connection.phase).toBe('failed');
  });

  test('a retry the platform refuses to start counts as a failed load', async () => {
    let refuse = false;
    const connection = new VeltraWebViewConnection({
      load: async () => {
        if (refuse) throw new TypeError('refused');
      },
      now: () => Date.now(),
      random: () => 0.5,
    });
    await connection.load();
    connection.loadFailed('network', 'net::ERR_FAILED');
    refuse = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(connection.notice.value).toMatchObject({ failure: { detail: 'TypeError' }, retryAt: Date.now() + 4_000 });
  });

  test('after dispose nothing loads any more', async () => {
    const { connection, loads, failNetwork } = setUp();
    await connection.load();
    failNetwork();
    connection.dispose();
    connection.networkChanged(false);
    connection.networkChanged(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(loads).toHaveLength(1);
  });
});
