/**
 * Messages between the browser twin of the web view and the bridge script in the framed page
 * (`web_view_bridge.js`). The handshake goes over `window.postMessage` and carries the port; everything else goes
 * over that port, so other code in the page cannot drive the host.
 */

/** The handshake's `type`. */
export const BRIDGE_HANDSHAKE = 'zelkora-web-view-bridge';

/** Posted once per document to the parent, with one end of a MessageChannel. It is the page's "started". */
export interface BridgeHandshake {
  readonly type: typeof BRIDGE_HANDSHAKE;
  readonly url: string;
  /** The HTTP status the page was served with (0 when unknown). */
  readonly status: number;
}

/** Page → host, over the port. */
export type BridgeEvent =
  | { readonly type: 'result'; readonly id: number; readonly ok: true; readonly value: string }
  | { readonly type: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'permission'; readonly id: number; readonly resources: readonly string[] }
  | { readonly type: 'navigation'; readonly url: string }
  | { readonly type: 'activity' }
  | { readonly type: 'pull'; readonly distance: number; readonly released: boolean }
  | { readonly type: 'leaving' };

/** Host → page, over the port. */
export type BridgeCommand =
  | { readonly type: 'welcome' }
  | { readonly type: 'run'; readonly id: number; readonly code: string }
  | { readonly type: 'permission-answer'; readonly id: number; readonly granted: boolean };

/** Whether a window message is a bridge handshake. */
export function isBridgeHandshake(data: unknown): data is BridgeHandshake {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return record.type === BRIDGE_HANDSHAKE && typeof record.url === 'string' && typeof record.status === 'number';
}
