import { debugPrint, type IStorage, StorageApp } from 'zelkora_utils_module';
import { ScreenTimeoutService } from '../services/screen_timeout_service';
import { formatDuration } from '../services/format_duration';

const presetKey = 'screen_timeout_preset';
const configBox = 'KioskConfig';

/** Where the chosen preset is kept: its key and box. */
export const timeoutPresetStorage = { key: presetKey, box: configBox } as const;

/**
 * The inactivity timeout the operator chose: its preset name and duration, kept across restarts and handed to
 * the screen timeout service. Listeners hear of every load, change, start and expiry.
 */
export class ScreenTimeoutController {
  /** Duration of the selected preset, in milliseconds. */
  currentTimeout = 5 * 60 * 1000;
  /** Name of the selected preset. */
  currentPreset = '5 minutos';
  private readonly _storage: IStorage;
  readonly #listeners = new Set<() => void>();

  constructor(storage: IStorage = new StorageApp()) {
    this._storage = storage;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Adds a listener and returns the call that removes it (the shape React's external stores expect). */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Restores the saved preset; anything unusable leaves the current one. */
  async loadFromStorage(): Promise<void> {
    try {
      const saved = await this._storage.getBox(presetKey, configBox);
      if (typeof saved !== 'string') {
        debugPrint(`💡 Nenhuma configuração salva, usando padrão: ${this.currentPreset}`);
        return;
      }
      const duration = ScreenTimeoutService.presetDurations.get(saved);
      if (duration === undefined) {
        // Possibly written by another build: keep it stored, just do not use it.
        debugPrint(`⚠️ Preset salvo não encontrado: ${saved}, usando padrão`);
        return;
      }
      this.currentPreset = saved;
      this.currentTimeout = duration;
      ScreenTimeoutService.setTimeoutFromPreset(saved);
      debugPrint(`📥 Timeout carregado do storage: ${saved}`);
      this.#notifyListeners();
    } catch (error) {
      debugPrint(`❌ Erro ao carregar timeout do storage: ${String(error)}`);
    }
  }

  /** Selects, applies and saves a preset; an unknown name does nothing. */
  async setTimeoutFromPreset(name: string): Promise<void> {
    const duration = ScreenTimeoutService.presetDurations.get(name);
    if (duration === undefined) return;
    this.currentTimeout = duration;
    this.currentPreset = name;
    ScreenTimeoutService.setTimeoutFromPreset(name);
    const saved = await this._saveToStorage();
    this.#notifyListeners();
    // Only claim it was saved when it was.
    debugPrint(`📋 Timeout definido via preset "${name}": ${this._formatDuration(duration)}${saved ? ' e salvo' : ''}`);
  }

  /** Starts the managed wake-lock with this controller's expiry callback. */
  async startTimeout(): Promise<void> {
    await ScreenTimeoutService.startManagedWakelock(() => this._onTimeoutReached());
    this.#notifyListeners();
    debugPrint(`▶️ Timeout iniciado: ${this._formatDuration(this.currentTimeout)}`);
  }

  private async _saveToStorage(): Promise<boolean> {
    try {
      await this._storage.setBox(presetKey, configBox, this.currentPreset);
      debugPrint(`💾 Timeout preset salvo: ${this.currentPreset}`);
      return true;
    } catch (error) {
      debugPrint(`❌ Erro ao salvar timeout preset: ${String(error)}`);
      return false;
    }
  }

  private _onTimeoutReached(): void {
    this.#notifyListeners();
    debugPrint('⏰ Timeout atingido - tela desligada');
  }

  #notifyListeners(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private _formatDuration(duration: number): string {
    return formatDuration(duration);
  }
}
