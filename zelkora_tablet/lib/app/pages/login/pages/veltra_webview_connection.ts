import { Observable } from 'platform';
import { LogPattern } from 'zelkora_utils_module';

/** Why the web application's page is not there. */
export type LoadFailure =
  | { readonly kind: 'offline' }
  | { readonly kind: 'unreachable'; readonly detail: string }
  | { readonly kind: 'http'; readonly status: number };

/** Where the page stands: on its way, started (not yet finished), shown, or not there. */
export type ConnectionPhase = 'loading' | 'started' | 'loaded' | 'failed';

/** What the connection notice shows while the page cannot load. */
export interface ConnectionNotice {
  readonly failure: LoadFailure;
  /** When the next automatic retry starts (ms, the clock of `now`); absent when only the button or the network retries. */
  readonly retryAt?: number;
  /** A retry is loading now. */
  readonly retrying: boolean;
  /** When a page last loaded in full, if one ever did. */
  readonly lastLoadedAt?: Date;
}

export interface ConnectionDeps {
  /** Starts a full load of the web application's address with the first load's headers. */
  load(): Promise<void>;
  now(): number;
  /** A number in [0, 1), for the spread of the waits. */
  random(): number;
}

/** The waits between automatic retries, in order; the last one repeats. */
const RETRY_WAITS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];
/** No two loads start closer than this, whatever asks for them. */
export const MIN_LOAD_GAP_MS = 2_000;
/** Each wait moves by up to this share either way, so a room of tablets does not retry in the same second. */
const RETRY_SPREAD = 0.1;
/** A load that has not started its page by then has failed. */
export const LOAD_TIMEOUT_MS = 20_000;

/** The growing waits between retries, with their spread. */
export class RetrySchedule {
  #attempt = 0;
  readonly #random: () => number;

  constructor(random: () => number = Math.random) {
    this.#random = random;
  }

  /** The wait before the next retry; each call moves one step up the ladder. */
  next(): number {
    const base = RETRY_WAITS_MS[Math.min(this.#attempt, RETRY_WAITS_MS.length - 1)]!;
    this.#attempt += 1;
    const spread = 1 + RETRY_SPREAD * (2 * this.#random() - 1);
    return Math.max(MIN_LOAD_GAP_MS, Math.round(base * spread));
  }

  /** Back to the first step, after a page loaded. */
  reset(): void {
    this.#attempt = 0;
  }
}

function log(): LogPattern {
  return new LogPattern();
}

/** The failure in words, for a log line. */
function describeFailure(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'dispositivo sem rede';
    case 'unreachable':
      return `o aplicativo web não responde (${failure.detail})`;
    case 'http':
      return `o aplicativo web respondeu com o status ${failure.status}`;
  }
}

/** A status the web application will not fix by itself: retried only by a person or the network coming back. */
function waitsForSomeone(failure: LoadFailure): boolean {
  return failure.kind === 'http' && failure.status >= 400 && failure.status < 500;
}

/**
 * The web application's page and its way back: a load that fails (no network, no answer, an error status) is
 * shown as a notice and retried with growing waits, at once when the network returns or a person asks; one load at
 * a time, never two closer than {@link MIN_LOAD_GAP_MS}.
 */
export class VeltraWebViewConnection {
  /** The notice to show; absent while the page is there or on its first way. */
  readonly notice = new Observable<ConnectionNotice | undefined>(undefined);

  readonly #deps: ConnectionDeps;
  readonly #schedule: RetrySchedule;
  #phase: ConnectionPhase = 'loading';
  #failure: LoadFailure | undefined;
  #connected = true;
  #lastLoadStart: number | undefined;
  #lastLoadedAt: Date | undefined;
  #retryAt: number | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The network came back while a load was on its way: its failure retries at once. */
  #retryWhenDone = false;
  /** The page went quiet once and was reloaded for it. */
  #reloadedForSilence = false;
  #disposed = false;

  constructor(deps: ConnectionDeps) {
    this.#deps = deps;
    this.#schedule = new RetrySchedule(deps.random);
  }

  get phase(): ConnectionPhase {
    return this.#phase;
  }

  /** Whether a page of the web application is there to be read. */
  get hasPage(): boolean {
    return this.#phase === 'started' || this.#phase === 'loaded';
  }

  /** Starts a load; rejects when the platform cannot start it (the caller decides what that means). */
  async load(): Promise<void> {
    if (this.#disposed) return;
    this.#clearRetry();
    this.#phase = 'loading';
    this.#lastLoadStart = this.#deps.now();
    clearTimeout(this.#loadTimer);
    this.#loadTimer = setTimeout(() => {
      this.#loadTimer = undefined;
      if (this.#phase === 'loading') this.#fail({ kind: 'unreachable', detail: 'tempo esgotado' });
    }, LOAD_TIMEOUT_MS);
    this.#publish();
    await this.#deps.load();
  }

  /** The network status as the platform first reports it; no line, no retry. */
  setConnected(connected: boolean): void {
    this.#connected = connected;
  }

  /** A document started in the web view. */
  pageStarted(): void {
    if (this.#disposed) return;
    clearTimeout(this.#loadTimer);
    this.#loadTimer = undefined;
    this.#phase = 'started';
  }

  /** A document finished loading; after a failure of its own load it changes nothing. */
  pageFinished(): void {
    if (this.#disposed || this.#phase !== 'started') return;
    this.#back();
  }

  /** The page answered a read: it is there and alive. */
  pageAnswered(): void {
    if (this.#disposed) return;
    this.#reloadedForSilence = false;
    if (this.#phase === 'started') this.#back();
  }

  /** The platform reports a failed load of the page (network) or its error status (http). */
  loadFailed(kind: 'network' | 'http', description: string, status?: number): void {
    if (this.#disposed) return;
    clearTimeout(this.#loadTimer);
    this.#loadTimer = undefined;
    if (kind === 'http' && status !== undefined) this.#fail({ kind: 'http', status });
    else this.#fail({ kind: 'unreachable', detail: description });
  }

  /** The page has not answered several reads in a row: reloaded once, then taken as a failed load. */
  pageSilent(): void {
    if (this.#disposed || !this.hasPage) return;
    if (this.#reloadedForSilence) {
      this.#fail({ kind: 'unreachable', detail: 'a página parou de responder' });
      return;
    }
    this.#reloadedForSilence = true;
    log().w('⚠️ A página do aplicativo web não responde - recarregando');
    this.#retryIn(0);
  }

  /** The platform reports the network going or coming back. */
  networkChanged(connected: boolean): void {
    if (this.#disposed) return;
    const was = this.#connected;
    this.#connected = connected;
    if (connected === was) return;
    if (!connected) {
      log().w('📵 Dispositivo sem rede');
      if (this.#phase === 'failed') {
        this.#failure = { kind: 'offline' };
        this.#publish();
      }
      return;
    }
    log().i('📶 Rede de volta');
    if (this.#phase === 'failed') this.#retryIn(0);
    else if (this.#phase === 'loading') this.#retryWhenDone = true;
  }

  /** "Tentar novamente": at once, unless a load is on its way. */
  retryNow(): void {
    if (this.#disposed || this.#phase !== 'failed') return;
    this.#retryIn(0);
  }

  dispose(): void {
    this.#disposed = true;
    this.#clearRetry();
    clearTimeout(this.#loadTimer);
    this.#loadTimer = undefined;
  }

  #back(): void {
    const wasDown = this.#failure !== undefined;
    this.#phase = 'loaded';
    this.#failure = undefined;
    this.#retryWhenDone = false;
    this.#lastLoadedAt = new Date(this.#deps.now());
    this.#schedule.reset();
    if (wasDown) log().i('✅ Aplicativo web de volta');
    this.#publish();
  }

  #fail(reported: LoadFailure): void {
    const failure: LoadFailure = this.#connected || reported.kind === 'http' ? reported : { kind: 'offline' };
    this.#phase = 'failed';
    this.#failure = failure;
    log().w(`❌ Falha ao carregar o aplicativo web: ${describeFailure(failure)}`);
    if (this.#retryWhenDone) {
      this.#retryWhenDone = false;
      this.#retryIn(0);
    } else if (waitsForSomeone(failure)) {
      this.#clearRetry();
      log().w('⏸️ Sem nova tentativa automática - aguardando "Tentar novamente" ou a volta da rede');
      this.#publish();
    } else {
      this.#retryIn(this.#schedule.next());
    }
  }

  /** Plans the next load after `waitMs`, kept at least {@link MIN_LOAD_GAP_MS} after the last one started. */
  #retryIn(waitMs: number): void {
    this.#clearRetry();
    const now = this.#deps.now();
    const earliest = this.#lastLoadStart === undefined ? now : this.#lastLoadStart + MIN_LOAD_GAP_MS;
    const at = Math.max(now + waitMs, earliest);
    const wait = at - now;
    this.#retryAt = at;
    if (wait > 0) log().i(`🔄 Nova tentativa de carregar o aplicativo web em ${Math.ceil(wait / 1000)} s`);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.#retryAt = undefined;
      log().i('🔄 Carregando o aplicativo web de novo');
      this.load().catch((error: unknown) => {
        if (this.#phase === 'loading') this.#fail({ kind: 'unreachable', detail: errorName(error) });
      });
    }, wait);
    this.#publish();
  }

  #clearRetry(): void {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#retryAt = undefined;
  }

  #publish(): void {
    const failure = this.#failure;
    this.notice.value =
      failure === undefined
        ? undefined
        : {
            failure,
            retrying: this.#phase === 'loading',
            ...(this.#retryAt !== undefined ? { retryAt: this.#retryAt } : {}),
            ...(this.#lastLoadedAt ? { lastLoadedAt: this.#lastLoadedAt } : {}),
          };
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
