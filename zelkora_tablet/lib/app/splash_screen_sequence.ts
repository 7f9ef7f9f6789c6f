import { delay, Modular } from 'platform';
import { debugPrint, StoredToken } from 'zelkora_utils_module';
import { NativeKioskController } from './controllers/native_kiosk_controller';
import { ScreenTimeoutController } from './controllers/screen_timeout_controller';
import { NativeKioskService } from './services/native_kiosk_service';
import { ScreenTimeoutService } from './services/screen_timeout_service';
import { identityHashCode } from './identity_hash_code';

/** Waits of the start-up, in milliseconds. */
export const splashTimings = {
  beforeKioskLookup: 500,
  afterDialogClosed: 5_000,
  afterFailedAttempt: 10_000,
  beforeRouting: 1_500,
} as const;

/** The splash screen's route. */
const splashPath = '/';

/** Most times the kiosk requirements are checked before the app goes on with basic protections. */
export const maxVerificationAttempts = 60;

/** What the sequence needs from the screen that runs it. */
export interface SplashScreenSequenceOptions {
  /** Whether the splash screen is still part of the view tree. */
  isMounted: () => boolean;
  /** Opens the kiosk set-up dialog; settles when it has closed. */
  showSetupDialog: () => Promise<unknown>;
  /**
   * When the splash's first frame was on screen, on the `now` clock. The first wait counts from it, so the time
   * the scripts took to load is not waited on top; absent, the wait counts from when the sequence reaches it.
   */
  firstFrameAt?: number;
  /** The clock `firstFrameAt` is read on; `performance.now` unless a test says otherwise. */
  now?: () => number;
  /**
   * Starts loading the code of the screen at `path` once the route is known, so it is ready when the last wait ends
   * instead of being fetched after it. Must not wait for the load.
   */
  preloadRoute?: (path: string) => void;
  /**
   * Opens the store the start-up reads (the timeout preset, then the token) while the first wait runs, so that its
   * first opening is not paid after the wait. Must not wait for it.
   */
  prepareStorage?: () => void;
}

let userSkippedKioskSetup = false;

/** The start-up run by the splash screen: kiosk, screen timeout, kiosk requirements, then the first route. */
export class SplashScreenSequence {
  readonly #isMounted: () => boolean;
  readonly #showSetupDialog: () => Promise<unknown>;
  readonly #firstFrameAt: number | undefined;
  readonly #now: () => number;
  readonly #preloadRoute: (path: string) => void;
  readonly #prepareStorage: () => void;

  constructor(options: SplashScreenSequenceOptions) {
    this.#isMounted = options.isMounted;
    this.#showSetupDialog = options.showSetupDialog;
    this.#firstFrameAt = options.firstFrameAt;
    this.#now = options.now ?? (() => performance.now());
    this.#preloadRoute = options.preloadRoute ?? (() => {});
    this.#prepareStorage = options.prepareStorage ?? (() => {});
  }

  /** True once the operator chose to go on without protection; stays true for the process. */
  static get userSkippedKioskSetup(): boolean {
    return userSkippedKioskSetup;
  }

  /** Back to the state at process start. For tests. */
  static resetForTesting(): void {
    userSkippedKioskSetup = false;
  }

  static setUserSkippedKioskSetup(): void {
    userSkippedKioskSetup = true;
    debugPrint('🚫 SPLASH: Usuário escolheu prosseguir sem proteção - não mostrará mais o modal');
  }

  /** Runs the whole start-up; never throws, and always ends by replacing the route. */
  async run(): Promise<void> {
    debugPrint('🚀 SplashScreen: Iniciando...');
    try {
      this.#prepareStorage();
    } catch (error) {
      console.error(error);
    }
    await this.#initializeKioskMode();
    debugPrint('✅ SplashScreen: Kiosk mode inicializado');
    debugPrint('🔍 SplashScreen: Verificando status do launcher...');

    debugPrint('🔍 SPLASH: Iniciando verificação contínua do kiosk mode...');
    try {
      await this.#verifyKioskContinuously();
    } catch (error) {
      debugPrint(`❌ SPLASH: Erro na verificação contínua: ${error}`);
    }
    debugPrint('✅ SplashScreen: Verificação do launcher concluída');

    // The store is read while the wait runs (nothing writes the token meanwhile), so the route
    // changes right when the wait ends instead of a store round trip later; the next screen's code
    // loads during the rest of the wait.
    const [route] = await Promise.all([
      StoredToken.read().then((token) => {
        const next = token ? '/home' : '/login';
        try {
          this.#preloadRoute(next);
        } catch (error) {
          console.error(error);
        }
        return next;
      }),
      delay(splashTimings.beforeRouting),
    ]);
    // Through the navigator, not the screen: the route changes even if the splash is gone.
    // The splash's own entry is replaced, not the top one: the pinning confirmation may stand over it.
    // The navigation's promise settles only when that page leaves the stack: do not wait for it.
    try {
      void Modular.to.replaceNamed((entry) => entry.path === splashPath, route);
    } catch (error) {
      console.error(error);
    }
  }

  async #initializeKioskMode(): Promise<void> {
    try {
      debugPrint('Tentando inicializar modo kiosk...');
      await delay(this.#sinceFirstFrame(splashTimings.beforeKioskLookup));
      const kiosk = Modular.get(NativeKioskController);
      debugPrint('Plataforma suporta kiosk mode, verificando estado...');
      const mode = await kiosk.getCurrentKioskMode();
      debugPrint(`Estado atual do kiosk: ${mode}`);
      debugPrint('🔒 Ativando modo kiosk PERMANENTE (nunca desativa)...');
      await kiosk.enablePermanentKioskMode();
      const info = await kiosk.getKioskInfo();
      if (info.isManaged === true) {
        debugPrint('✅ Dispositivo gerenciado - Kiosk mode COMPLETO ativo!');
      } else {
        debugPrint('✅ Kiosk mode inteligente ativo:');
        debugPrint('   📱 Orientação landscape sempre forçada');
        debugPrint('   🖥️ Modo imersivo quando app em foco');
        debugPrint('   🔄 Lock Task Mode: Ativo apenas quando app em foco');
        debugPrint('   🔓 Permite operações do sistema quando app em segundo plano');
        debugPrint('   ⚙️ Watchdog verificando a cada 30s');
      }
      await this.#initializeGlobalTimeout();
    } catch (error) {
      debugPrint(`❌ Erro ao inicializar modo kiosk: ${error}`);
      try {
        await this.#initializeGlobalTimeout();
      } catch (timeoutError) {
        debugPrint(`❌ Erro ao inicializar timeout global: ${timeoutError}`);
      }
    }
  }

  /** What is left of a wait of `ms` counted from the first frame. */
  #sinceFirstFrame(ms: number): number {
    if (this.#firstFrameAt === undefined) return ms;
    return Math.min(ms, Math.max(0, this.#firstFrameAt + ms - this.#now()));
  }

  async #initializeGlobalTimeout(): Promise<void> {
    debugPrint('⏰ Inicializando timeout global...');
    try {
      const timeout = Modular.get(ScreenTimeoutController);
      await timeout.loadFromStorage();
      await timeout.startTimeout();
      debugPrint(`✅ Timeout global ativado: ${timeout.currentPreset}`);
      debugPrint(`   🔆 Tela permanecerá ligada por: ${ScreenTimeoutService.formattedCurrentTimeout}`);
      debugPrint('   🌐 Configuração aplicada globalmente em todas as telas');
      debugPrint('   📊 Log a cada minuto mostrando tempo restante');
      debugPrint('   🔄 Reativa automaticamente quando app volta ao primeiro plano');
      debugPrint(`   🔗 Controller singleton: ${identityHashCode(timeout)}`);
    } catch (error) {
      debugPrint(`❌ Erro ao inicializar timeout global: ${error}`);
    }
  }

  async #verifyKioskContinuously(): Promise<void> {
    let attempt = 0;
    while (this.#isMounted() && attempt < maxVerificationAttempts) {
      attempt++;
      try {
        debugPrint(`🔄 SPLASH: Verificação ${attempt} - checando requisitos do kiosk...`);
        const launcher = await NativeKioskService.isDefaultLauncher();
        const pinned = await NativeKioskService.isInKioskMode();
        debugPrint('📊 SPLASH: Status atual:');
        debugPrint(`   🏠 Launcher padrão: ${launcher}`);
        debugPrint(`   📌 Kiosk mode ativo: ${pinned}`);

        if (!launcher && !pinned && !userSkippedKioskSetup) {
          debugPrint('⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração');
          if (this.#isMounted()) await this.#showSetupDialog();
          debugPrint('⏰ SPLASH: Aguardando 5 segundos antes da próxima verificação...');
          await delay(splashTimings.afterDialogClosed);
          continue;
        }

        if (userSkippedKioskSetup) {
          debugPrint('✅ SPLASH: Usuário escolheu prosseguir sem proteção - parando verificação.');
        } else {
          debugPrint('✅ SPLASH: Requisitos atendidos! Parando verificação.');
          debugPrint(`   ${launcher ? '✅ É launcher padrão' : '❌ Não é launcher'}`);
          debugPrint(`   ${pinned ? '✅ App está fixado' : '❌ App não fixado'}`);
        }
        break;
      } catch (error) {
        debugPrint(`❌ SPLASH: Erro na verificação ${attempt}: ${error}`);
        await delay(splashTimings.afterFailedAttempt);
      }
    }

    if (attempt >= maxVerificationAttempts) {
      debugPrint('⏰ SPLASH: Tempo limite atingido para configuração do kiosk');
      debugPrint('💡 SPLASH: Continuando com proteções básicas apenas');
    }
  }
}
