/**
 * The Rede terminal plug-in: the terminal's serial number on request, and its payment events.
 *
 * Failures, as a caller sees them:
 * - a terminal without the plug-in rejects the call with `MissingPluginException`, in the browser and on
 *   Android alike, and its event channel reports the same to the listener's error callback;
 * - a failure the plug-in reports rejects with `PlatformException`;
 * - a serial that is neither a text nor null rejects with a `TypeError`.
 * `MethodChannelIntegrationPosRede` turns every failed request into the empty text, and every channel
 * error into an `error` event.
 */
import { describeValue } from '../../primitives/describe_value';
import { hostMethod } from '../host_method';
import type { HostChannelContract } from '../typed_method_channel';

/** The Rede plug-in's methods; none takes arguments. */
export const redeMethods = {
  /** The terminal's serial number, or null. */
  getSerialNumber: hostMethod('getSerialNumber', (raw): string | null => {
    if (raw === null || typeof raw === 'string') return raw;
    throw new TypeError(`Serial inesperado: ${describeValue(raw)}`);
  }),
};

/** The Rede plug-in's method channel. */
export const redeHostContract = {
  name: 'integration_pos_rede',
  methods: redeMethods,
} satisfies HostChannelContract<typeof redeMethods>;

/** The Rede plug-in's event channel's name. */
export const redeEventChannelName = 'integration_pos_rede_events';

/** The states a `stateChanged` event carries in its data's "state". */
export type RedePluginState = 'PLUGIN_INITIALIZED' | 'TIMEOUT_STARTED' | 'TIMEOUT_CANCELLED';

/** One event of the Rede plug-in. Anything else may arrive; the app reads it as a state change. */
export interface RedeEvent {
  /** The name of a `RedeEventType` member, in any letter case. */
  type: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** "message" carries an `error` event's text, "state" a `stateChanged` event's new `RedePluginState`. */
  data: Record<string, unknown>;
}
