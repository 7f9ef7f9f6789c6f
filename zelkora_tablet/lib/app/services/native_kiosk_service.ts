import {
  EventChannel,
  kioskEventChannelName,
  kioskHostContract,
  type KioskMethod,
  type Stream,
  StreamController,
  type Subscription,
  typedMethodChannel,
} from 'platform';
import { debugPrint } from 'zelkora_utils_module';

/** Whether the kiosk lock is on; the value is the text the logs print. */
export enum KioskMode {
  enabled = 'KioskMode.enabled',
  disabled = 'KioskMode.disabled',
}

type BooleanMethod = Exclude<KioskMethod, 'getDeviceInfo' | 'switchScreenOff'>;

/**
 * Client of the native kiosk host. Every operation catches its own failures,
 * writes them to the console and answers a fallback, so callers never see a host error.
 */
export class NativeKioskService {
  static #channel = typedMethodChannel(kioskHostContract);
  static #kioskModeStream: Stream<KioskMode> | undefined;

  private constructor() {}

  /** Calls a boolean method; a null reply is false, any other non-boolean is a failure. */
  static async #invokeBool(method: BooleanMethod): Promise<boolean> {
    return (await NativeKioskService.#channel.invokeMethod(method)) ?? false;
  }

  static async #guardedBool(method: BooleanMethod, errorText: string): Promise<boolean> {
    try {
      return await NativeKioskService.#invokeBool(method);
    } catch (error) {
      debugPrint(`${errorText}${error}`);
      return false;
    }
  }

  static setLandscapeOrientation(): Promise<boolean> {
    return NativeKioskService.#guardedBool('setLandscapeOrientation', 'Erro ao definir orientação landscape: ');
  }

  static setImmersiveMode(): Promise<boolean> {
    return NativeKioskService.#guardedBool('setImmersiveMode', 'Erro ao ativar modo imersivo: ');
  }

  static disableSystemNavigation(): Promise<boolean> {
    return NativeKioskService.#guardedBool('disableSystemNavigation', 'Erro ao desabilitar navegação do sistema: ');
  }

  /** Whether this app is the device's default home application. */
  static async isDefaultLauncher(): Promise<boolean> {
    try {
      const answer = await NativeKioskService.#invokeBool('isDefaultLauncher');
      debugPrint(`🏠 Launcher padrão: ${answer ? 'SIM' : 'NÃO'}`);
      return answer;
    } catch (error) {
      debugPrint(`❌ Erro ao verificar launcher padrão: ${error}`);
      return false;
    }
  }

  /** Starts the system's lock-task mode; only asked for when this app is the home application. */
  static async startKioskMode(): Promise<boolean> {
    try {
      const answer = await NativeKioskService.#invokeBool('startKioskMode');
      debugPrint(`Kiosk mode Android iniciado: ${answer}`);
      return answer;
    } catch (error) {
      debugPrint(`Erro ao iniciar kiosk mode: ${error}`);
      return false;
    }
  }

  /** Whether the app is pinned or in lock-task mode right now. */
  static isInKioskMode(): Promise<boolean> {
    return NativeKioskService.#guardedBool('isInKioskMode', '❌ Erro ao verificar kiosk mode: ');
  }

  static async getCurrentKioskMode(): Promise<KioskMode> {
    try {
      return (await NativeKioskService.#invokeBool('isInKioskMode')) ? KioskMode.enabled : KioskMode.disabled;
    } catch (error) {
      debugPrint(`Erro ao obter estado do kiosk mode: ${error}`);
      return KioskMode.disabled;
    }
  }

  static isManagedDevice(): Promise<boolean> {
    return NativeKioskService.#guardedBool('isManagedDevice', 'Erro ao verificar se dispositivo é gerenciado: ');
  }

  /** The host's free-form device information, copied. */
  static async getDeviceInfo(): Promise<Record<string, unknown>> {
    try {
      const reply = await NativeKioskService.#channel.invokeMethod('getDeviceInfo');
      return { ...reply };
    } catch (error) {
      debugPrint(`Erro ao obter informações do dispositivo: ${error}`);
      return { platform: 'android', isKioskSupported: false, isManaged: false, error: String(error) };
    }
  }

  /** Starts the system's screen pinning of this app. */
  static async enablePinMode(): Promise<boolean> {
    try {
      debugPrint('📌 Ativando modo PIN...');
      const answer = await NativeKioskService.#invokeBool('enablePinMode');
      debugPrint(`📌 Modo PIN ${answer ? 'ATIVADO' : 'FALHOU'}`);
      return answer;
    } catch (error) {
      debugPrint(`❌ Erro ao ativar modo PIN: ${error}`);
      return false;
    }
  }

  /** Opens the system page where the operator picks the default home application. */
  static async openLauncherSettings(): Promise<boolean> {
    try {
      debugPrint('📤 Chamando openLauncherSettings via MethodChannel...');
      const reply = await NativeKioskService.#channel.invokeMethodUnread('openLauncherSettings');
      debugPrint(`📨 Resposta recebida do Android: ${reply}`);
      const answer = NativeKioskService.#channel.readReply('openLauncherSettings', reply) === true;
      debugPrint(`⚙️ Configurações de launcher: ${answer ? 'ABERTAS COM SUCESSO' : 'FALHARAM'}`);
      return answer;
    } catch (error) {
      debugPrint(`❌ Erro CRÍTICO ao abrir configurações de launcher: ${error}`);
      return false;
    }
  }

  static getSupportedFeatures(): Record<string, boolean> {
    return {
      lockTaskMode: true,
      immersiveMode: true,
      systemNavigationDisable: true,
      orientationLock: true,
      deviceManagement: true,
    };
  }

  /** The kiosk lock's changes as the host reports them; one shared stream for the process. */
  static get kioskModeStream(): Stream<KioskMode> {
    if (!NativeKioskService.#kioskModeStream) {
      let source: Subscription | undefined;
      const controller: StreamController<KioskMode> = new StreamController<KioskMode>({
        onListen: () => {
          source = new EventChannel(kioskEventChannelName)
            .receiveBroadcastStream()
            .listen((event) => controller.add(event === true ? KioskMode.enabled : KioskMode.disabled), {
              onError: (error) => debugPrint(`Erro no stream do kiosk mode: ${error}`),
              onDone: () => {
                source = undefined;
                // The next access builds a fresh stream that listens to the host again.
                if (NativeKioskService.#kioskModeStream === controller.stream)
                  NativeKioskService.#kioskModeStream = undefined;
                controller.close();
              },
            });
        },
        onCancel: () => {
          source?.cancel();
          source = undefined;
        },
      });
      NativeKioskService.#kioskModeStream = controller.stream;
    }
    return NativeKioskService.#kioskModeStream;
  }

  /** Applies every protection the host offers; true when the essential ones hold. */
  static async enableFullKioskMode(): Promise<boolean> {
    try {
      debugPrint('🚀 Ativando modo kiosk completo...');
      const landscape = await NativeKioskService.setLandscapeOrientation();
      debugPrint(`📱 Orientação landscape: ${landscape}`);
      const immersive = await NativeKioskService.setImmersiveMode();
      debugPrint(`🖥️ Modo imersivo: ${immersive}`);
      const navigation = await NativeKioskService.disableSystemNavigation();
      debugPrint(`🚫 Navegação desabilitada: ${navigation}`);
      const launcher = await NativeKioskService.isDefaultLauncher();
      debugPrint(`🏠 É launcher padrão: ${launcher}`);

      let lockTask: boolean;
      if (launcher) {
        debugPrint('✅ É launcher padrão - ativando Lock Task Mode...');
        lockTask = await NativeKioskService.startKioskMode();
        debugPrint(`🔒 Lock Task Mode ativado: ${lockTask}`);
      } else {
        // Lock-task without being the home app would trap the operator outside any launcher.
        debugPrint('⚠️ NÃO é launcher padrão - pulando Lock Task Mode');
        debugPrint('📝 Para ativar Lock Task Mode, defina o app como launcher padrão');
        lockTask = true;
      }

      const result = landscape && immersive && (navigation || lockTask);
      if (launcher) {
        debugPrint(`✅ Modo kiosk completo: ${result ? 'ATIVADO' : 'PARCIALMENTE ATIVADO'}`);
      } else {
        debugPrint(`✅ Modo kiosk básico: ${result ? 'ATIVADO (sem Lock Task)' : 'PARCIALMENTE ATIVADO'}`);
      }
      return result;
    } catch (error) {
      debugPrint(`❌ Erro ao ativar modo kiosk completo: ${error}`);
      return false;
    }
  }
}
