import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { FakeCapacitorPlugin, type FakePluginCall, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** A code in front of the camera. */
export interface CodeInView {
  rawValue: string;
  /** ML Kit's format name; "QR_CODE" when left out. */
  format?: string;
}

/** How often the camera hands ML Kit a frame. */
const frameIntervalMs = 33;

/** ML Kit reports a raw value only once it has read it in this many frames, then at every frame after. */
const votesNeeded = 10;

/**
 * `@capacitor-mlkit/barcode-scanning` 8.2.1 on Android (`BarcodeScannerPlugin.java`, `BarcodeScanner.java`):
 *
 * - `startScan` asks the camera permission first when Android has not decided it (a dialog; after the answer it
 *   starts again from the top), rejects "User denied access to camera." once Capacitor reads it "denied", and
 *   rejects with the camera's own message when there is no camera to open. It makes Capacitor's web view
 *   transparent before it opens the camera, and only `stopScan` makes it white again, a failed start included;
 * - while scanning, each frame goes to ML Kit, which fires "barcodeScanned" per code and "barcodesScanned" with
 *   them all for every frame in which a code has been read at least 10 times; codes of other formats than
 *   `formats` asked (all, when empty) are not read;
 * - `requestPermissions` asks only when our manifest declares CAMERA, and answers `{camera}` either way.
 */
export class FakeBarcodeScanner extends FakeCapacitorPlugin<BarcodeScannerPlugin> {
  /** What the camera sees now. */
  inView: CodeInView[] = [];
  /** Whether the device has a camera on the side asked. */
  hasCamera = true;
  #scan: { formats: string[]; timer: ReturnType<typeof setInterval> } | null = null;
  readonly #votes = new Map<string, number>();

  constructor() {
    super({
      name: 'BarcodeScanner',
      packageName: '@capacitor-mlkit/barcode-scanning',
      permissions: { camera: ['android.permission.CAMERA'] },
    });
  }

  /** Whether the camera is open and read. */
  get scanning(): boolean {
    return this.#scan !== null;
  }

  protected override resetState(): void {
    this.#stop();
    this.inView = [];
    this.hasCamera = true;
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    startScan: (call) => this.#startScan(call),
    stopScan: (call) => {
      this.#stop();
      call.resolve();
    },
    isSupported: (call) => call.resolve({ supported: this.hasCamera }),
    requestPermissions: (call) => {
      if (this.isPermissionDeclared('camera'))
        this.requestPermissionsFor(['camera'], call, (answered) => this.#answerPermissions(answered));
      else this.#answerPermissions(call);
    },
  };

  #answerPermissions(call: FakePluginCall): void {
    call.resolve(this.permissionStates());
  }

  #startScan(call: FakePluginCall): void {
    const formats = (call.getArray('formats', []) ?? []).filter(
      (format): format is string => typeof format === 'string',
    );
    const permission = this.permissionStates().camera;
    if (permission === 'denied') {
      call.reject('User denied access to camera.');
      return;
    }
    if (permission !== 'granted') {
      this.requestPermissionsFor(['camera'], call, (answered) => this.#startScan(answered));
      return;
    }
    this.#stop();
    this.android.activity.webViewBackground = 'transparent';
    if (!this.hasCamera) {
      call.reject('No available camera can be found');
      return;
    }
    this.#scan = { formats, timer: setInterval(() => this.#frame(), frameIntervalMs) };
    call.resolve();
  }

  #frame(): void {
    const formats = this.#scan?.formats ?? [];
    const read = this.inView
      .map((code) => ({ rawValue: code.rawValue, format: code.format ?? 'QR_CODE' }))
      .filter((code) => formats.length === 0 || formats.includes(code.format))
      .filter((code) => {
        const votes = (this.#votes.get(code.rawValue) ?? 0) + 1;
        this.#votes.set(code.rawValue, votes);
        return votes >= votesNeeded;
      })
      .map((code) => ({
        ...code,
        displayValue: code.rawValue,
        valueType: 'TEXT',
        bytes: [...new TextEncoder().encode(code.rawValue)],
      }));
    for (const barcode of read) this.notifyListeners('barcodeScanned', { barcode });
    if (read.length > 0) this.notifyListeners('barcodesScanned', { barcodes: read });
  }

  #stop(): void {
    if (this.#scan) clearInterval(this.#scan.timer);
    this.#scan = null;
    this.#votes.clear();
    this.android.activity.webViewBackground = 'white';
  }
}

/** The ML Kit scanner's fake: what the camera sees is `inView`. */
export const barcodeScannerFake = fakeAndroid.register(new FakeBarcodeScanner());

/** The module `@capacitor-mlkit/barcode-scanning` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeBarcodeScannerModule = (actual: object) => ({ ...actual, BarcodeScanner: barcodeScannerFake.proxy });
