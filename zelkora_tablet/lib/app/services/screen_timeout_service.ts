/*
 * Runs a countdown whose state lives in static fields shared by the whole process. Starting takes
 * the wake-lock, marks the countdown active and sets its timers going; expiry stops them, releases
 * the lock, asks the host to switch the screen off and calls the owner's callback. Touches and key
 * presses restart an active countdown, while a return to the foreground or a manual screen-on also
 * revives an expired one. `_isTimeoutActive` steers these paths, so it turns true only after the
 * lock was granted and false before it is released. The single instance exists to receive
 * lifecycle callbacks.
 */
import { createElement, type ReactElement, type ReactNode } from 'react';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  describeValue,
  EventChannel,
  isScreenStateChangedEvent,
  kioskEventChannelName,
  kioskHostContract,
  type LongTimer,
  skipWhileBusy,
  startLongTimer,
  type Subscription,
  typedMethodChannel,
  WakeLock,
} from 'platform';
import { debugPrint } from 'zelkora_utils_module';
import { GlobalResetWrapper } from './global_reset_wrapper';
import { formatDateTime } from './format_date_time';
import { formatDuration } from './format_duration';

/**
 * Derived from `setTimeout` so that it fits both browsers, where a timer is a number, and Node
 * typings, where it is an object.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * Durations are in milliseconds throughout; an hour comes to 3,600,000.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

// Name → duration in milliseconds, in the order the set-up dialog lists them.
const presets: ReadonlyMap<string, number> = new Map([
  ['30 segundos', 30 * second],
  ['1 minuto', minute],
  ['2 minutos', 2 * minute],
  ['5 minutos', 5 * minute],
  ['10 minutos', 10 * minute],
  ['15 minutos', 15 * minute],
  ['30 minutos', 30 * minute],
  ['1 hora', hour],
  ['2 horas', 2 * hour],
  ['3 horas', 3 * hour],
  ['6 horas', 6 * hour],
  ['12 horas', 12 * hour],
  ['24 horas', 24 * hour],
  // "Always on" is just a countdown long enough never to matter.
  ['Sempre ligado', 365 * 24 * hour],
]);

const minuteLogInterval = minute;
/**
 * The start-up log line spells out "30s" as fixed text, so it has to be changed together with this
 * value.
 */
const watchdogInterval = 30 * second;
const heartbeatInterval = 2 * minute;
/**
 * Compared with `>` on truncated minutes, so reconnecting takes 6 whole minutes of silence:
 * 359,999 ms counts as 5 and is tolerated, 360,000 ms counts as 6.
 */
const maxSilentMinutes = 5;
/**
 * The log lines announcing a retry name 5 and 3 seconds as fixed text and must stay in step with
 * these two delays.
 */
const retryDelay = 5 * second;
const closedRetryDelay = 3 * second;

/**
 * Milliseconds on a clock that only moves forward. Elapsed times are measured on it: the wall clock (`Date`) jumps
 * when the system's time is set or synchronised, and it is only shown.
 */
const monotonicNow = () => performance.now();

// Maps and lists read as `{key: value}` and `[a, b]` in these lines.
function logText(value: unknown): string {
  return describeValue(value, { style: 'fields' });
}

/**
 * Keeps the screen awake while the tablet is in use and lets it go dark after a period without touches:
 * the wake-lock, the inactivity countdown, its watchdogs and the listener for the host's screen events.
 */
export class ScreenTimeoutService implements AppLifecycleObserver {
  // A long timer: "Sempre ligado" waits far longer than one browser timer holds.
  private static _timeoutTimer: LongTimer | undefined;
  /**
   * At most one interval of this kind is kept; starting a new one clears the old one first.
   */
  private static _minuteLogTimer: Timer | undefined;
  private static _wakelockWatchdogTimer: Timer | undefined;
  /**
   * True from the moment the wake-lock is granted until expiry. Resets, wake-lock reinforcement
   * and the periodic ticks check it before doing their work.
   */
  private static _isTimeoutActive = false;
  /**
   * Kept after an expiry, so a countdown revived later reports to the same callback without being
   * given it again.
   */
  private static _onTimeout: (() => void) | undefined;
  private static _timeoutStartTime: Date | undefined;
  /**
   * Set on the first `initialize` and never replaced, which keeps a second lifecycle observer from
   * being registered.
   */
  private static _instance: ScreenTimeoutService | undefined;
  /**
   * The kiosk-lock stream of `NativeKioskService` uses the same channel name, so events are
   * checked for their type before they are acted on.
   */
  static readonly #screenStateChannel = new EventChannel(kioskEventChannelName);
  static readonly #kioskChannel = typedMethodChannel(kioskHostContract);
  private static _screenStateSubscription: Subscription | undefined;
  private static _heartbeatTimer: Timer | undefined;
  // On the monotonic clock, for measuring: the timeout's start (its `Date` above is only shown) and the host's last
  // contact.
  static #timeoutStartedAt: number | undefined;
  /**
   * Undefined until the first successful subscription; the heartbeat does nothing while it is.
   */
  static #lastAndroidEventAt: number | undefined;
  /**
   * Changed only by choosing a preset. It survives expiry, so a revived countdown runs for the
   * same length.
   */
  private static _currentTimeout = 5 * minute;
  // The one pending re-subscription of the screen listener, so retries never stack up.
  static #reconnectTimer: Timer | undefined;
  // One guard per kind, kept across restarts: a wake-lock query that does not answer holds one tick, however often
  // the timer is restarted meanwhile.
  static readonly #minuteTick = skipWhileBusy((timer: Timer) => this.#onMinuteTick(timer), {
    intervalMs: minuteLogInterval,
    onSkipped: () => debugPrint('⏭️ Timer de log por minuto: o anterior ainda aguarda o wakelock - tick pulado'),
  });
  static readonly #watchdogTick = skipWhileBusy((timer: Timer) => this.#onWatchdogTick(timer), {
    intervalMs: watchdogInterval,
    onSkipped: () => debugPrint('⏭️ Watchdog do wakelock: o anterior ainda aguarda o wakelock - tick pulado'),
  });

  private constructor() {}

  /** Preset durations in milliseconds, by name. */
  static readonly presetDurations: ReadonlyMap<string, number> = presets;

  /** The preset names, in the order they are offered. */
  static get availablePresets(): string[] {
    // A `Map` iterates in insertion order, so the table above fixes the order offered here. Each
    // read builds a new array.
    return [...presets.keys()];
  }

  /** The configured timeout, as `5m` or `1h 30m`. */
  static get formattedCurrentTimeout(): string {
    return this.#formatDuration(this._currentTimeout);
  }

  /** Registers for lifecycle changes and starts listening to the host's screen events. */
  static initialize(): void {
    // Calling this again renews the screen listener but registers no further observer.
    if (!this._instance) {
      this._instance = new ScreenTimeoutService();
      AppLifecycle.addObserver(this._instance);
    }
    this.#initializeScreenStateListener();
    debugPrint('🔄 ScreenTimeoutService: Observer de lifecycle registrado');
  }

  /** Takes the wake-lock and starts the countdown; `onTimeout` runs at each expiry. */
  static async startManagedWakelock(onTimeout: () => void): Promise<void> {
    // Failures are logged and not passed on. If the wake-lock is refused, the lines after the
    // await are skipped, so this call neither marks the countdown active nor starts a timer.
    try {
      this._onTimeout = onTimeout;
      this.#markTimeoutStart();
      debugPrint('🚀 INICIANDO MANAGED WAKELOCK...');
      debugPrint(`   ⏱️ Timeout configurado: ${this.formattedCurrentTimeout}`);
      debugPrint(`   📅 Tempo de início: ${formatDateTime(this._timeoutStartTime)}`);
      await WakeLock.enable();
      debugPrint('🔆 Wakelock ativado - tela permanecerá ligada');
      // Must come before the timers are started: their ticks stop themselves when they find this
      // false.
      this._isTimeoutActive = true;
      this.#startTimeoutTimer();
      this.#startMinuteLogTimer();
      this.#startWakelockWatchdog();
      debugPrint(`⏱️ Timeout iniciado: tela desligará após ${this.formattedCurrentTimeout}`);
      debugPrint('🐕 Watchdog do wakelock iniciado - verificando a cada 30s');
      debugPrint(`📊 Status final: timeout ativo = ${this._isTimeoutActive}`);
    } catch (error) {
      debugPrint(`❌ Erro ao iniciar managed wakelock: ${logText(error)}`);
    }
  }

  /** Restarts the countdown from now; refused once the timeout has expired. */
  static resetTimeout(): void {
    // After an expiry the wake-lock is gone and the timers are stopped, so restarting the
    // countdown alone would not be enough. `_reactivateAfterTimeout` is the way back from that
    // state.
    if (!this._isTimeoutActive) {
      debugPrint('⚠️ Tentativa de reset, mas timeout não está ativo');
      return;
    }
    // Held back for the log, because the next call overwrites it.
    const previous = this._timeoutStartTime;
    this.#markTimeoutStart();
    debugPrint('🔄 RESETANDO TIMER!');
    debugPrint(`   📅 Tempo anterior: ${formatDateTime(previous)}`);
    debugPrint(`   📅 Novo tempo: ${formatDateTime(this._timeoutStartTime)}`);
    debugPrint(`   ⏱️ Timeout: ${this.formattedCurrentTimeout}`);
    this.#startTimeoutTimer();
    // Restarted with the countdown so that its ticks fall on whole minutes from the new start. The
    // watchdog does not depend on the start time and keeps running.
    this.#startMinuteLogTimer();
    debugPrint('✅ Timer resetado - nova contagem iniciada');
  }

  /** Selects a preset by name; an unknown name changes nothing. */
  static setTimeoutFromPreset(name: string): void {
    const duration = presets.get(name);
    if (duration === undefined) return;
    this._currentTimeout = duration;
    debugPrint(`⏰ Timeout definido via preset "${name}": ${this.#formatDuration(duration)}`);
    // While no countdown is active the new length is only stored, and the next start picks it up.
    if (this._isTimeoutActive) this.#startTimeoutTimer();
  }

  /** Wraps the whole app so that every touch and key press in it counts as activity. */
  static createGlobalResetWrapper(child: ReactNode): ReactElement {
    // The arrow function keeps the receiver: `resetTimeout` reaches its static fields through
    // `this`, which would be lost if the method were passed bare.
    return createElement(GlobalResetWrapper, { onInteraction: () => ScreenTimeoutService.resetTimeout() }, child);
  }

  /**
   * An instance method because the observer interface needs one; the state it works on is static.
   * Leaving the foreground does not stop the countdown, it only renews the wake-lock, and that
   * does nothing once the countdown has expired. The promises can be dropped with `void` because
   * both async methods catch their own errors.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const service = ScreenTimeoutService;
    switch (state) {
      case 'paused':
        debugPrint('📱 App foi para segundo plano - MANTENDO timeout ativo');
        void service._ensureWakelockActive();
        break;
      case 'hidden':
        debugPrint('📱 App oculto - MANTENDO wakelock');
        void service._ensureWakelockActive();
        break;
      case 'inactive':
        debugPrint('📱 App inativo - MANTENDO wakelock');
        void service._ensureWakelockActive();
        break;
      case 'resumed':
        debugPrint('📱 App voltou ao primeiro plano');
        // An active countdown just needs a new start. An expired one also needs its wake-lock and
        // timers back, which `resetTimeout` would refuse to do.
        if (service._isTimeoutActive) {
          debugPrint('   ✅ Timeout estava ativo - resetando');
          service.resetTimeout();
        } else {
          debugPrint('   ⚠️ Timeout estava INATIVO - reativando serviços completos');
          void service._reactivateAfterTimeout();
        }
        break;
      case 'detached':
        debugPrint('📱 App desanexado');
        break;
    }
  }

  static #initializeScreenStateListener(): void {
    // This attempt takes the place of a waiting retry, which would otherwise subscribe once more
    // shortly afterwards.
    this.#cancelReconnect();
    try {
      // The old subscription ends before the new one begins, so an event is not handled twice.
      // Clearing the field at once means that a failing `listen` leaves it empty instead of
      // pointing at a cancelled subscription.
      this._screenStateSubscription?.cancel();
      this._screenStateSubscription = undefined;
      this._screenStateSubscription = this.#screenStateChannel
        .receiveBroadcastStream()
        .listen((event) => this.#onScreenStateEvent(event), {
          onError: (error) => this.#onScreenStateError(error),
          onDone: () => this.#onScreenStateDone(),
        });
      // Subscribing counts as contact, so a quiet host is not taken for a lost one at once.
      this.#markAndroidContact();
      this.#startConnectionHeartbeat();
      debugPrint('📱 Listener de estado da tela inicializado com sucesso');
    } catch (error) {
      debugPrint(`❌ Erro ao inicializar listener de estado da tela: ${logText(error)}`);
      debugPrint('🔄 Tentando novamente em 5 segundos...');
      this.#scheduleReconnect(retryDelay, '🔄 Retry - inicializando listener de estado da tela...');
    }
  }

  static #onScreenStateEvent(event: unknown): void {
    // The type decides first: the event's description is only for the log and must never cost the event.
    const recognised = isScreenStateChangedEvent(event);
    // Placed before the type check: an event of an unknown kind still proves that the host is
    // there.
    this.#markAndroidContact();
    const text = logText(event);
    debugPrint(`📱 Evento recebido do Android: ${text}`);
    if (!recognised) {
      debugPrint(`⚠️ Evento não reconhecido ou formato inválido: ${text}`);
      return;
    }
    // A missing or non-boolean field reads as false, so an event without `screen_on` is treated as
    // a screen that went off.
    const screenOn = event.screen_on === true;
    const manual = event.manual === true;
    debugPrint(`📱 Estado da tela: ${screenOn ? 'LIGADA' : 'DESLIGADA'} (manual: ${manual})`);
    // A screen that came on without `manual` matches neither branch; it is logged and leaves the
    // countdown alone.
    if (screenOn && manual) {
      debugPrint('📱 TELA LIGADA MANUALMENTE - resetando timeout');
      if (this._isTimeoutActive) {
        debugPrint('   ✅ Timeout ativo - fazendo reset normal');
        this.resetTimeout();
      } else {
        debugPrint('   ⚠️ Timeout estava inativo - reativando serviços completos');
        void this._reactivateAfterTimeout();
      }
    } else if (!screenOn) {
      debugPrint('📱 TELA DESLIGADA - mantendo timeout ativo em background');
      // After an expiry the active flag is already false and this returns at once, so the
      // screen-off that the expiry itself asked for does not take the wake-lock back.
      void this._ensureWakelockActive();
    }
  }

  /**
   * The subscription stays in its field until the retry runs, which cancels it before listening
   * again.
   */
  static #onScreenStateError(error: unknown): void {
    debugPrint(`❌ Erro no listener de estado da tela: ${logText(error)}`);
    debugPrint('🔄 Tentando reconectar em 5 segundos...');
    this.#scheduleReconnect(retryDelay, '🔄 Reconectando listener de estado da tela...');
  }

  static #onScreenStateDone(): void {
    debugPrint('⚠️ Stream de estado da tela foi fechada');
    debugPrint('🔄 Tentando reconectar em 3 segundos...');
    this.#scheduleReconnect(closedRetryDelay, '🔄 Reconectando listener de estado da tela...');
  }

  /**
   * The latest request wins. If an error schedules a retry in 5 s and the stream then closes, the
   * 5 s timer is dropped and a single retry follows 3 s after the close.
   */
  static #scheduleReconnect(delay: number, line: string): void {
    this.#cancelReconnect();
    this.#reconnectTimer = setTimeout(() => {
      // The timer has fired, so its handle is forgotten before the listener is set up again.
      this.#reconnectTimer = undefined;
      debugPrint(line);
      this.#initializeScreenStateListener();
    }, delay);
  }

  static #cancelReconnect(): void {
    if (this.#reconnectTimer !== undefined) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  /**
   * Sets both clocks together, so the start shown in the logs and the start used for measuring
   * mean the same moment.
   */
  static #markTimeoutStart(): void {
    this._timeoutStartTime = new Date();
    this.#timeoutStartedAt = monotonicNow();
  }

  static #markAndroidContact(): void {
    this.#lastAndroidEventAt = monotonicNow();
  }

  /**
   * Checks every 2 minutes how long the host has been silent and renews the subscription when it
   * has been too long. The old interval is cleared first, because each successful subscription
   * calls this again.
   */
  static #startConnectionHeartbeat(): void {
    if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => {
      if (this.#lastAndroidEventAt === undefined) return;
      const silence = monotonicNow() - this.#lastAndroidEventAt;
      const minutes = Math.trunc(silence / minute);
      if (minutes > maxSilentMinutes) {
        debugPrint(`⚠️ Sem eventos do Android há ${minutes} minutos`);
        debugPrint('🔄 Reconectando listener por inatividade...');
        // On success this replaces the very interval that is running. If subscribing fails, the
        // interval stays in place and a retry is scheduled besides.
        this.#initializeScreenStateListener();
      } else {
        debugPrint(`💓 Heartbeat: Conexão Android ativa (último evento: ${Math.trunc(silence / second)}s atrás)`);
      }
    }, heartbeatInterval);
  }

  /**
   * Cancels the previous countdown before creating the next, so that at most one expiry is
   * pending. The duration is read here, which is why a new preset takes effect through a restart.
   */
  static #startTimeoutTimer(): void {
    this._timeoutTimer?.cancel();
    this._timeoutTimer = undefined;
    const now = new Date();
    debugPrint('🔄 Criando timer principal de timeout...');
    debugPrint(`   ⏱️ Duração: ${this.formattedCurrentTimeout}`);
    debugPrint(`   📅 Agora: ${formatDateTime(now)}`);
    // An estimate for the log: it adds the duration to the wall clock, while the timer itself does
    // not use this date.
    debugPrint(`   🎯 Vai expirar em: ${formatDateTime(new Date(now.getTime() + this._currentTimeout))}`);
    const timer = startLongTimer(() => {
      // Clears the field only if it still holds this timer, so a newer countdown's handle is not
      // lost.
      if (this._timeoutTimer === timer) this._timeoutTimer = undefined;
      void this.#onTimeoutExpired();
    }, this._currentTimeout);
    this._timeoutTimer = timer;
    debugPrint('✅ Timer principal criado com sucesso');
  }

  /**
   * The order matters: stop the timers, clear the active flag, release the wake-lock, switch the
   * screen off, then tell the owner. Each of the two outside calls has its own catch, so a failure
   * in one does not keep the later steps from running.
   */
  static async #onTimeoutExpired(): Promise<void> {
    try {
      debugPrint('🚨 CALLBACK DO TIMER PRINCIPAL DISPARADO!');
      debugPrint(`   📅 Deveria expirar: ${formatDateTime(new Date())}`);
      debugPrint(`   ⏱️ Duração era: ${this.formattedCurrentTimeout}`);
      // Stop everything that could bring the wake-lock back before releasing it.
      if (this._minuteLogTimer !== undefined) clearInterval(this._minuteLogTimer);
      if (this._wakelockWatchdogTimer !== undefined) clearInterval(this._wakelockWatchdogTimer);
      if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
      this._minuteLogTimer = undefined;
      this._wakelockWatchdogTimer = undefined;
      this._heartbeatTimer = undefined;
      // Cleared before the await below, so that `_ensureWakelockActive` returns without retaking
      // the lock if a lifecycle or screen event calls it during the release.
      this._isTimeoutActive = false;
      try {
        await WakeLock.disable();
      } catch (error) {
        // The screen must still go off even when the release failed.
        debugPrint(`❌ Erro ao desligar tela no timeout: ${logText(error)}`);
      }
      debugPrint(`⏰ TIMEOUT REAL ATINGIDO - tela desligada após ${this.formattedCurrentTimeout}`);
      debugPrint(`   ⏱️ Tempo configurado: ${this.formattedCurrentTimeout}`);
      debugPrint(`   📅 Iniciado em: ${formatDateTime(this._timeoutStartTime)}`);
      debugPrint(`   🕐 Finalizado em: ${formatDateTime(new Date())}`);
      debugPrint('   🔒 Wakelock desativado - tela pode desligar agora');
      debugPrint('   ⛔ Watchdog parado - NÃO reativará mais automaticamente');
      debugPrint('🔴 Forçando desligamento nativo da tela...');
      try {
        const result = await this.#kioskChannel.invokeMethod('switchScreenOff');
        debugPrint(`   ${result ? '✅' : '❌'} Desligamento forçado: ${result}`);
      } catch (error) {
        debugPrint(`   ❌ Erro no desligamento forçado: ${logText(error)}`);
      }
      // Runs even if the release or the forced switch-off failed. An exception it throws is caught
      // and logged below.
      this._onTimeout?.();
    } catch (error) {
      debugPrint(`❌ Erro ao desligar tela no timeout: ${logText(error)}`);
    }
  }

  /**
   * Repeats the start sequence after an expiry but leaves `_onTimeout` as it was. If the wake-lock
   * is refused, the flag stays false, and a later return to the foreground or manual screen-on can
   * try again.
   */
  private static async _reactivateAfterTimeout(): Promise<void> {
    try {
      debugPrint('🔄 REATIVANDO serviços após timeout...');
      this.#markTimeoutStart();
      await WakeLock.enable();
      debugPrint('   🔆 Wakelock reativado');
      // As in the first start, the flag follows the granted lock and precedes the timers that
      // depend on it.
      this._isTimeoutActive = true;
      this.#startTimeoutTimer();
      debugPrint('   ⏰ Timer principal reiniciado');
      this.#startMinuteLogTimer();
      debugPrint('   📊 Timer de log por minuto reiniciado');
      this.#startWakelockWatchdog();
      debugPrint('   🐕 Watchdog reiniciado');
      debugPrint('✅ TODOS os serviços reativados com sucesso!');
      debugPrint(`   ⏱️ Novo timeout: ${this.formattedCurrentTimeout}`);
      debugPrint(`   📅 Iniciado em: ${formatDateTime(this._timeoutStartTime)}`);
    } catch (error) {
      debugPrint(`❌ Erro ao reativar serviços: ${logText(error)}`);
    }
  }

  static #startMinuteLogTimer(): void {
    if (this._minuteLogTimer !== undefined) clearInterval(this._minuteLogTimer);
    this._minuteLogTimer = undefined;
    debugPrint('🔄 Iniciando timer de log por minuto...');
    debugPrint(`   ⏱️ Timeout configurado: ${this.formattedCurrentTimeout}`);
    debugPrint(`   🔆 É ativo: ${this._isTimeoutActive}`);
    debugPrint(`   📅 Tempo de início: ${formatDateTime(this._timeoutStartTime)}`);
    // The tick receives its own interval's handle, so a tick that outlives a restart can stop its
    // own interval without touching the newer one.
    const timer: Timer = setInterval(() => this.#minuteTick(timer), minuteLogInterval);
    this._minuteLogTimer = timer;
    debugPrint('✅ Timer de log por minuto configurado');
  }

  /**
   * Logs the time left and repairs a lost wake-lock. It does not end the countdown: expiry belongs
   * to the main timer, and here a used-up time merely stops the logging.
   */
  static async #onMinuteTick(timer: Timer): Promise<void> {
    const stop = () => {
      clearInterval(timer);
      if (this._minuteLogTimer === timer) this._minuteLogTimer = undefined;
    };
    try {
      debugPrint('🔔 Timer de 1 minuto disparado!');
      // Copied before the first await, so the check and the log line below speak of the same
      // value.
      const start = this._timeoutStartTime;
      if (!this._isTimeoutActive || !start) {
        debugPrint('⚠️ Timer de log cancelado:');
        debugPrint(`   - Timeout ativo: ${this._isTimeoutActive}`);
        debugPrint(`   - Start time: ${formatDateTime(start)}`);
        stop();
        return;
      }
      // With a 5-minute timeout, a tick 2 minutes after the start has 120,000 ms elapsed and
      // 180,000 ms remaining. Without a measured start the elapsed time comes out as about zero.
      const elapsed = monotonicNow() - (this.#timeoutStartedAt ?? monotonicNow());
      const remaining = this._currentTimeout - elapsed;
      debugPrint(`⏰ TIMEOUT: Tempo restante: ${this.#formatDuration(remaining)}`);
      debugPrint(`   🔆 Wakelock ativo: ${await WakeLock.isEnabled()}`);
      debugPrint(`   ⏱️ Tempo decorrido: ${this.#formatDuration(elapsed)}`);
      debugPrint(`   📊 Status timeout ativo: ${this._isTimeoutActive}`);
      // Less than a full second counts as used up: 999 ms truncates to 0, and an overdue countdown
      // gives zero or less.
      if (Math.trunc(remaining / second) <= 0) {
        debugPrint('   ⚠️ Tempo deveria ter expirado! Verificando...');
        stop();
      }
      // Asks again instead of relying on the answer logged above, which may have changed since.
      if (!(await WakeLock.isEnabled())) {
        debugPrint('   ⚠️ PROBLEMA: Wakelock foi desativado pelo sistema!');
        // Goes through the guarded method, which checks the active flag again, because the
        // countdown may have expired during the awaits above.
        await this._ensureWakelockActive();
      }
    } catch (error) {
      // A failed wake-lock query must not surface as an unhandled rejection of the interval.
      debugPrint(`❌ Erro no timer de log por minuto: ${logText(error)}`);
    }
  }

  /**
   * Clears the old interval before creating the new one, so repeated starts do not multiply the
   * checks.
   */
  static #startWakelockWatchdog(): void {
    if (this._wakelockWatchdogTimer !== undefined) clearInterval(this._wakelockWatchdogTimer);
    const timer: Timer = setInterval(() => this.#watchdogTick(timer), watchdogInterval);
    this._wakelockWatchdogTimer = timer;
  }

  static async #onWatchdogTick(timer: Timer): Promise<void> {
    try {
      // Expiry already clears this interval; a tick that still arrives with the flag down ends it
      // here instead of taking the lock again.
      if (!this._isTimeoutActive) {
        debugPrint('🐕 Watchdog: Timeout INATIVO - parando watchdog');
        clearInterval(timer);
        // The field is emptied only if it still refers to this interval, since a restart may have
        // stored a newer one.
        if (this._wakelockWatchdogTimer === timer) this._wakelockWatchdogTimer = undefined;
        return;
      }
      if (await WakeLock.isEnabled()) {
        debugPrint('🐕 Watchdog: Wakelock OK - timeout ainda ativo');
      } else {
        debugPrint('⚠️ Wakelock foi desativado pelo sistema - reativando');
        await WakeLock.enable();
        debugPrint('🔆 Wakelock reativado automaticamente');
      }
    } catch (error) {
      debugPrint(`❌ Erro no watchdog do wakelock: ${logText(error)}`);
    }
  }

  /**
   * Asks for the lock without first checking whether it is held. A failure is only logged; while
   * the countdown runs, the watchdog's next tick gets another chance to restore the lock.
   */
  private static async _ensureWakelockActive(): Promise<void> {
    if (!this._isTimeoutActive) return;
    try {
      await WakeLock.enable();
      debugPrint('🔆 Wakelock reforçado - garantindo tela ligada');
    } catch (error) {
      debugPrint(`❌ Erro ao reforçar wakelock: ${logText(error)}`);
    }
  }

  static #formatDuration(duration: number): string {
    return formatDuration(duration);
  }
}
