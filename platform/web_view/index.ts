import { isNativePlatform } from '../_native_platform';
import type { WebViewApi } from './definitions';

export type {
  JavaScriptMode,
  LoadRequestParams,
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  PermissionRequest,
  PullGesture,
  WebResourceError,
  WebViewApi,
  WebViewController,
  WebViewOptions,
} from './definitions';
export { WebViewScriptError } from './definitions';

/** Web views of the running platform; each twin loads only when the first controller is created. */
export const WebView: WebViewApi = {
  async createController(options) {
    if (isNativePlatform()) {
      const { capacitorWebView } = await import('./capacitor');
      return capacitorWebView.createController();
    }
    const { browserWebView } = await import('./browser');
    return browserWebView.createController(options);
  },
};
