import { describeValue, Observable, skipWhileBusy, type Stream, type Subscription } from 'platform';
import { debugPrint } from 'zelkora_utils_module';
import { KioskMode, NativeKioskService } from '../services/native_kiosk_service';

const watchdogIntervalMs = 30_000;

/**
 * The app's view of the kiosk state. Once permanent kiosk mode was asked for,
 * a watchdog re-applies landscape and immersive mode every 30 s for the life of the process.
 */
export class NativeKioskController {
  #kioskModeStream: Stream<KioskMode> | undefined;
  #kioskModeSubscription: Subscription | undefined;
  #currentMode: KioskMode = KioskMode.disabled;
  readonly kioskModeNotifier = new Observable<KioskMode>(KioskMode.disabled);
  readonly isManagedNotifier = new Observable<boolean>(false);
  readonly deviceInfoNotifier = new Observable<Record<string, unknown>>({});
  #watchdogTimer: ReturnType<typeof setInterval> | undefined;
  #isPermanentMode = false;
  // A host that does not answer holds one repair, not one more every 30 s.
  readonly #watchdogTick = skipWhileBusy(
    () => this.#maintainVisualProtections().catch((error: unknown) => debugPrint(`❌ Erro no watchdog: ${error}`)),
    {
      intervalMs: watchdogIntervalMs,
      onSkipped: () => debugPrint('⏭️ Watchdog: a verificação anterior ainda aguarda o host - verificação pulada'),
    },
  );

  constructor() {
    this.#initializeKioskMode();
  }

  /** Whether the watchdog is acting (permanent or full kiosk mode was requested). */
  get isPermanentMode(): boolean {
    return this.#isPermanentMode;
  }

  #setMode(mode: KioskMode): void {
    this.#currentMode = mode;
    this.kioskModeNotifier.value = mode;
  }

  #initializeKioskMode(): void {
    try {
      this.#kioskModeStream = NativeKioskService.kioskModeStream;
      this.#kioskModeSubscription = this.#kioskModeStream.listen((mode) => {
        this.#setMode(mode);
        debugPrint(`📊 Estado do kiosk alterado para: ${mode}`);
      });
      void this.#loadInitialData();
      this.#startKioskWatchdog();
    } catch (error) {
      debugPrint(`❌ Erro ao inicializar stream do kiosk mode: ${error}`);
      this.#setMode(KioskMode.disabled);
    }
  }

  async #loadInitialData(): Promise<void> {
    try {
      const mode = await NativeKioskService.getCurrentKioskMode();
      this.#setMode(mode);
      const managed = await NativeKioskService.isManagedDevice();
      this.isManagedNotifier.value = managed;
      const info = await NativeKioskService.getDeviceInfo();
      this.deviceInfoNotifier.value = info;
      debugPrint('📱 Dados iniciais carregados:');
      debugPrint(`   Estado: ${mode}`);
      debugPrint(`   Gerenciado: ${managed}`);
      debugPrint(`   Info: ${formatMap(info)}`);
    } catch (error) {
      debugPrint(`❌ Erro ao carregar dados iniciais: ${error}`);
    }
  }

  #startKioskWatchdog(): void {
    if (this.#watchdogTimer !== undefined) clearInterval(this.#watchdogTimer);
    this.#watchdogTimer = setInterval(() => {
      if (this.#isPermanentMode) this.#watchdogTick();
    }, watchdogIntervalMs);
    debugPrint('🐕 Watchdog do kiosk mode iniciado (verificação a cada 30s)');
  }

  async #maintainVisualProtections(): Promise<void> {
    try {
      debugPrint('🔄 Watchdog: Verificando proteções...');
      await NativeKioskService.setLandscapeOrientation();
      await NativeKioskService.setImmersiveMode();
      debugPrint('✅ Proteções verificadas pelo watchdog');
      debugPrint('ℹ️ Lock Task Mode: Ativo apenas quando app em foco');
    } catch (error) {
      debugPrint(`❌ Erro ao manter proteções visuais: ${error}`);
    }
  }

  async getCurrentKioskMode(): Promise<KioskMode> {
    try {
      const mode = await NativeKioskService.getCurrentKioskMode();
      this.#setMode(mode);
      return mode;
    } catch (error) {
      debugPrint(`❌ Erro ao obter modo kiosk atual: ${error}`);
      return KioskMode.disabled;
    }
  }

  /** Requests kiosk mode for good: from now on the watchdog keeps the visual protections. */
  async enablePermanentKioskMode(): Promise<void> {
    debugPrint('🔒 Ativando modo kiosk PERMANENTE...');
    this.#isPermanentMode = true;
    await this.enableFullKioskMode();
    debugPrint('🔒 Modo kiosk PERMANENTE ativado - watchdog monitorando');
  }

  /** True unless an unexpected error escapes; a partial host activation still gets the basic protections. */
  async enableFullKioskMode(): Promise<boolean> {
    try {
      debugPrint('🚀 Ativando modo kiosk COMPLETO...');
      const full = await NativeKioskService.enableFullKioskMode();
      if (full) {
        debugPrint('✅ Modo kiosk COMPLETO ativado!');
        this.#isPermanentMode = true;
        await this.#refreshCurrentMode();
        return true;
      }
      debugPrint('⚠️ Ativando proteções básicas...');
      await this.#activateBasicProtections();
      this.#isPermanentMode = true;
      return true;
    } catch (error) {
      debugPrint(`❌ Erro ao ativar modo kiosk completo: ${error}`);
      return false;
    }
  }

  async #activateBasicProtections(): Promise<void> {
    try {
      debugPrint('🛡️ Ativando proteções básicas...');
      await NativeKioskService.setLandscapeOrientation();
      await NativeKioskService.setImmersiveMode();
      debugPrint('✅ Proteções básicas ativadas (orientação + imersivo)');
    } catch (error) {
      debugPrint(`❌ Erro ao ativar proteções básicas: ${error}`);
    }
  }

  async #refreshCurrentMode(): Promise<void> {
    try {
      this.#setMode(await NativeKioskService.getCurrentKioskMode());
    } catch (error) {
      debugPrint(`❌ Erro ao atualizar estado: ${error}`);
    }
  }

  /** A summary of the kiosk situation; the managed flag is the one already known. */
  async getKioskInfo(): Promise<Record<string, unknown>> {
    const deviceInfo = await NativeKioskService.getDeviceInfo();
    return {
      currentMode: this.#currentMode,
      isSupported: true,
      isManaged: this.isManagedNotifier.value,
      platform: 'android',
      statusMessage: this.#currentMode === KioskMode.enabled ? 'Modo kiosk ativo 🔒' : 'Modo kiosk inativo 🔓',
      supportedFeatures: NativeKioskService.getSupportedFeatures(),
      deviceInfo,
    };
  }

  /** Stops the watchdog and the stream subscription (the app never does; tests do). */
  dispose(): void {
    if (this.#watchdogTimer !== undefined) clearInterval(this.#watchdogTimer);
    this.#watchdogTimer = undefined;
    this.#kioskModeSubscription?.cancel();
    this.#kioskModeSubscription = undefined;
  }
}

/** Writes a map the way the host's own logs read, {key: value, ...}. */
function formatMap(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${describeValue(value)}`)
    .join(', ')}}`;
}
