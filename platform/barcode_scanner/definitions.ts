import type { Observable } from '../observable/observable';

/** One barcode found in a camera frame. */
export interface ScannedBarcode {
  /** The barcode's text; null when it carries no text the platform could read (binary content). */
  readonly rawValue: string | null;
}

/** The barcodes found in one camera frame, first the one the decoder is most sure of. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/**
 * Why the camera could not be opened:
 * - `permissionDenied`: the operator or the system refused the camera;
 * - `noCamera`: the device has no (usable) camera, or it is busy in another app;
 * - `unsupported`: this platform gives no camera access at all (an old browser, an insecure page);
 * - `genericError`: anything else (the decoder failed to load, the camera stopped starting).
 */
export type BarcodeScannerErrorCode = 'permissionDenied' | 'noCamera' | 'unsupported' | 'genericError';

/** A camera failure, with a Portuguese message the screen can show as it is. */
export class BarcodeScannerError extends Error {
  override readonly name = 'BarcodeScannerError';
  readonly code: BarcodeScannerErrorCode;

  constructor(code: BarcodeScannerErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

/** Where the preview comes from: a stream the page draws, or the native camera drawn behind the web view. */
export type BarcodePreview = { readonly kind: 'stream'; readonly stream: MediaStream } | { readonly kind: 'native' };

export type BarcodeScannerStatus = 'idle' | 'starting' | 'running' | 'failed' | 'disposed';

/** What the scanner is doing now; the preview view draws from it. */
export interface BarcodeScannerState {
  readonly status: BarcodeScannerStatus;
  /** Set while `status` is `failed`. */
  readonly error: BarcodeScannerError | null;
  /** Set while `status` is `running`. */
  readonly preview: BarcodePreview | null;
}

/** The result of starting the camera: started, or the failure the screen shows. */
export type BarcodeScannerStartResult =
  { readonly started: true } | { readonly started: false; readonly error: BarcodeScannerError };

export interface BarcodeScannerOptions {
  /** The camera to open; the back one when absent. */
  readonly lensFacing?: 'back' | 'front';
}

/**
 * One camera scanner: created idle, started, stopped and started again, disposed once.
 * No operation rejects: a failure to open the camera is the result of `start` and the `failed` state, and a
 * camera that goes away while running turns the state to `failed` too.
 */
export interface BarcodeScannerController {
  readonly state: Observable<BarcodeScannerState>;
  /** Opens the camera and starts decoding; resolves when frames are being read, or with the failure. */
  start(): Promise<BarcodeScannerStartResult>;
  /** Stops decoding and releases the camera (every track is stopped); resolves once it is released. */
  stop(): Promise<void>;
  /** Stops and drops every listener; the controller cannot start again. */
  dispose(): Promise<void>;
  /** Calls `listener` with every frame in which barcodes were found; returns the call that stops it. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
}

/** An open camera of one platform. */
export interface BarcodeScannerSession {
  readonly preview: BarcodePreview;
  /** Releases the camera; never rejects. */
  close(): Promise<void>;
}

export interface BarcodeScannerOpenOptions {
  readonly lensFacing: 'back' | 'front';
  /** Called for every frame with at least one barcode. */
  readonly onCapture: (capture: BarcodeCapture) => void;
  /**
   * Called once when the open camera goes away by itself (unplugged, taken by another app), after the driver has
   * released what was left of it. Never called after `close`.
   */
  readonly onLost: (error: BarcodeScannerError) => void;
}

/** What each platform twin provides: its camera and its decoder. */
export interface BarcodeScannerDriver {
  /** Opens the camera; rejects with a `BarcodeScannerError`, having released whatever it had opened. */
  open(options: BarcodeScannerOpenOptions): Promise<BarcodeScannerSession>;
}

/** Creates camera scanners of the running platform. */
export interface BarcodeScannerApi {
  createController(options?: BarcodeScannerOptions): BarcodeScannerController;
}
