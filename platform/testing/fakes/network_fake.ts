import type { ConnectionStatus, ConnectionType, NetworkPlugin } from '@capacitor/network';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** How the device's default network reaches the world, as `NetworkCapabilities` tells it. */
export type FakeNetworkTransport = 'wifi' | 'cellular' | 'ethernet';

/** The device's default network: its transport, and whether Android validated that it reaches the internet. */
export interface FakeDefaultNetwork {
  readonly transport: FakeNetworkTransport;
  readonly validated: boolean;
}

/**
 * `@capacitor/network` 8.0.1 on Android (`NetworkPlugin.java` and `Network.java`), over the device's default
 * network:
 *
 * - `getStatus` answers `{connected, connectionType}`: connected only for a network Android validated (it has
 *   INTERNET and VALIDATED), typed "wifi", "cellular" or "unknown" (a cable); "none" without a network. It never
 *   rejects and takes no options;
 * - "networkStatusChange" comes from a default-network callback registered while the activity is resumed (from
 *   onResume to onPause) and so never while the app is paused: losing the network sends `{connected: false,
 *   connectionType: "none"}`; every capability change of the network (joined, validated, its signal moving)
 *   sends the status read then, so a network on its way in is first `{connected: false}` with its type, and the
 *   same status comes again and again. The callback, registered anew at each onResume, reports the network
 *   there at once, and a network lost while the app was paused is reported then;
 * - the events go to the listeners present, none retained; the same function added twice is two listeners, each
 *   removed by its own handle, as with every Capacitor plug-in (the web implementation, `WebPlugin`, does the same).
 */
export class FakeNetwork extends FakeCapacitorPlugin<NetworkPlugin> {
  #network: FakeDefaultNetwork | null = null;
  /** The default-network callback is registered. */
  #monitoring = false;
  #prePauseStatus: ConnectionStatus | null = null;

  constructor() {
    super({ name: 'Network', packageName: '@capacitor/network' });
  }

  /** The default network now, or null without one. */
  get network(): FakeDefaultNetwork | null {
    return this.#network;
  }

  /** Another network becomes the default (or the first one comes): reported, not yet validated. */
  join(transport: FakeNetworkTransport): void {
    this.#network = { transport, validated: false };
    this.#capabilitiesChanged();
  }

  /** Android finds that the default network reaches the internet. */
  validate(): void {
    if (!this.#network) throw new Error('no network to validate');
    this.#network = { ...this.#network, validated: true };
    this.#capabilitiesChanged();
  }

  /** The network comes back as a person sees it: joined, then validated a moment later. */
  connect(transport: FakeNetworkTransport = 'wifi'): void {
    this.join(transport);
    this.validate();
  }

  /** A capability of the default network changes (its signal, its bandwidth), its status the same. */
  signalChanged(): void {
    if (this.#network) this.#capabilitiesChanged();
  }

  /** The default network goes away, with no other to take its place. */
  lose(): void {
    if (!this.#network) return;
    this.#network = null;
    if (this.#monitoring) this.notifyListeners('networkStatusChange', { connected: false, connectionType: 'none' });
  }

  protected override resetState(): void {
    this.#network = { transport: 'wifi', validated: true };
    this.#prePauseStatus = null;
    // The app is in front: its first onResume registered the callback before the page listened.
    this.#monitoring = this.android.activity.state === 'resumed';
  }

  protected override handleOnPause(): void {
    this.#prePauseStatus = this.#status();
    this.#monitoring = false;
  }

  protected override handleOnResume(): void {
    this.#monitoring = true;
    // A registered default-network callback is told at once of the network there.
    if (this.#network) this.#capabilitiesChanged();
    const before = this.#prePauseStatus;
    const after = this.#status();
    if (before && !after.connected && (before.connected || after.connectionType !== before.connectionType)) {
      this.#updateNetworkStatus();
    }
    this.#prePauseStatus = null;
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    getStatus: (call) => call.resolve({ ...this.#status() }),
  };

  #capabilitiesChanged(): void {
    if (this.#monitoring) this.#updateNetworkStatus();
  }

  #updateNetworkStatus(): void {
    this.notifyListeners('networkStatusChange', { ...this.#status() });
  }

  /** `getNetworkStatus`. */
  #status(): ConnectionStatus {
    const network = this.#network;
    if (!network) return { connected: false, connectionType: 'none' };
    const connectionType: ConnectionType = network.transport === 'ethernet' ? 'unknown' : network.transport;
    return { connected: network.validated, connectionType };
  }
}

/** The network plug-in's fake: the device's default network is driven by `join`, `validate`, `lose`... */
export const networkFake = fakeAndroid.register(new FakeNetwork());

/** The module `@capacitor/network` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeNetworkModule = (actual: object) => ({ ...actual, Network: networkFake.proxy });
