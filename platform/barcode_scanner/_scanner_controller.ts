import { Observable } from '../observable/observable';
import {
  type BarcodeCapture,
  type BarcodeScannerController,
  type BarcodeScannerDriver,
  BarcodeScannerError,
  type BarcodeScannerOptions,
  type BarcodeScannerSession,
  type BarcodeScannerStartResult,
  type BarcodeScannerState,
} from './definitions';

const idle: BarcodeScannerState = { status: 'idle', error: null, preview: null };

/** Turns whatever a driver threw into the error the screen shows. */
export function toScannerError(error: unknown): BarcodeScannerError {
  if (error instanceof BarcodeScannerError) return error;
  return new BarcodeScannerError('genericError', 'Não foi possível iniciar a câmera.', { cause: error });
}

/** The one controller both platforms share; the driver (loaded on the first start) owns the camera. */
export class ScannerController implements BarcodeScannerController {
  readonly state = new Observable<BarcodeScannerState>(idle);
  readonly #loadDriver: () => Promise<BarcodeScannerDriver>;
  readonly #lensFacing: 'back' | 'front';
  readonly #listeners = new Set<(capture: BarcodeCapture) => void>();
  #session: BarcodeScannerSession | null = null;
  #starting: Promise<BarcodeScannerStartResult> | null = null;
  // Bumped by every stop, so a start that is still opening the camera knows it must close it again.
  #ticket = 0;
  #disposed = false;

  constructor(loadDriver: () => Promise<BarcodeScannerDriver>, options: BarcodeScannerOptions = {}) {
    this.#loadDriver = loadDriver;
    this.#lensFacing = options.lensFacing ?? 'back';
  }

  start(): Promise<BarcodeScannerStartResult> {
    if (this.#disposed) {
      return Promise.resolve({
        started: false,
        error: new BarcodeScannerError('genericError', 'O leitor da câmera já foi encerrado.'),
      });
    }
    if (this.#session) return Promise.resolve({ started: true });
    this.#starting ??= this.#open().finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async stop(): Promise<void> {
    this.#ticket++;
    // A start in flight closes what it opened itself once it sees the new ticket.
    if (this.#starting) await this.#starting;
    const session = this.#session;
    this.#session = null;
    if (!this.#disposed && this.state.value.status !== 'failed') this.state.value = idle;
    await session?.close();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#listeners.clear();
    await this.stop();
    this.#disposed = true;
    this.state.value = { status: 'disposed', error: null, preview: null };
    this.state.dispose();
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async #open(): Promise<BarcodeScannerStartResult> {
    const ticket = ++this.#ticket;
    this.state.value = { status: 'starting', error: null, preview: null };
    const stale = () => ticket !== this.#ticket || this.#disposed;
    try {
      const driver = await this.#loadDriver();
      if (stale()) return { started: false, error: new BarcodeScannerError('genericError', 'Leitura cancelada.') };
      let opened: BarcodeScannerSession | null = null;
      const session = await driver.open({
        lensFacing: this.#lensFacing,
        onCapture: (capture) => {
          if (stale() || capture.barcodes.length === 0) return;
          for (const listener of [...this.#listeners]) listener(capture);
        },
        onLost: (error) => {
          // The driver released the camera already; only the session that is still ours is forgotten.
          if (stale() || opened === null || this.#session !== opened) return;
          this.#session = null;
          this.state.value = { status: 'failed', error, preview: null };
        },
      });
      opened = session;
      if (stale()) {
        await session.close();
        return { started: false, error: new BarcodeScannerError('genericError', 'Leitura cancelada.') };
      }
      this.#session = session;
      this.state.value = { status: 'running', error: null, preview: session.preview };
      return { started: true };
    } catch (thrown) {
      const error = toScannerError(thrown);
      if (!stale()) this.state.value = { status: 'failed', error, preview: null };
      return { started: false, error };
    }
  }
}
