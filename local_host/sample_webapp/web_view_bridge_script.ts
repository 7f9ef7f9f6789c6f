import { readFileSync } from 'node:fs';

const bridgeFile = new URL('../../platform/web_view/web_view_bridge.js', import.meta.url);
let source: string | undefined;

/** What the bridge needs to know of the page it is served in. */
export interface BridgeConfig {
  /** The tablet app's origin, the only parent the bridge talks to, e.g. "http://app.localhost:5173". */
  readonly appOrigin: string;
  /** The HTTP status the page is served with. */
  readonly status: number;
}

/** The browser web view's bridge as an inline `<script>` element, to go first in a page's `<head>`. */
export function webViewBridgeScript(config: BridgeConfig): string {
  source ??= readFileSync(bridgeFile, 'utf8');
  // "<" escaped so that no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>${source.replace('})(__BRIDGE_CONFIG__);', () => `})(${json});`)}</script>`;
}
