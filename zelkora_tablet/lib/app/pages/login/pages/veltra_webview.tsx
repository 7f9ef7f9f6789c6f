import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useObservable } from 'platform';
import { CircularProgress, ThemePattern } from 'zelkora_utils_module';
import { BackButtonService } from '../../../services/back_button_service';
import { VeltraWebViewNotice } from './veltra_webview_notice';
import { PULL_TO_REFRESH_DISTANCE, VeltraWebViewState } from './veltra_webview_state';

/**
 * The screen behind "/home": the tenant's web application full screen, signed in with the stored token. Its only
 * texts are the connection notice, drawn over the page while it cannot load; a pull down from the page's top
 * reloads it.
 */
export function VeltraWebView(): ReactElement {
  const [state] = useState(() => new VeltraWebViewState());
  const container = useRef<HTMLDivElement>(null);
  const loaded = useObservable(state.loaded);
  const pull = useObservable(state.pull);
  const notice = useObservable(state.notice);
  const systemName = useObservable(state.systemName);

  useEffect(() => {
    state.initState(container.current ?? undefined);
    const returnBack = BackButtonService.lendHomeBack(() => state.goBack());
    return () => {
      returnBack();
      state.dispose();
    };
  }, [state]);

  const shown = pull.refreshing || pull.distance > 0;
  const progress = Math.min(1, pull.distance / PULL_TO_REFRESH_DISTANCE);
  return (
    <main
      data-testid="veltra-webview"
      aria-label="Aplicativo web"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {/* Touches inside the page do not reach this document: they reach the timeout through the web view. */}
      <div ref={container} style={{ position: 'absolute', inset: 0, visibility: loaded ? 'visible' : 'hidden' }} />
      {!loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress color={ThemePattern.primary} />
        </div>
      )}
      {shown && (
        <div
          data-testid="pull-to-refresh"
          style={{
            position: 'absolute',
            top: 12 + 48 * progress,
            left: '50%',
            transform: `translateX(-50%) rotate(${progress * 270}deg)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: ThemePattern.paper,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
            display: 'grid',
            placeItems: 'center',
            opacity: pull.refreshing ? 1 : progress,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress color={ThemePattern.primary} size={28} strokeWidth={2.5} />
        </div>
      )}
      {notice && <VeltraWebViewNotice notice={notice} systemName={systemName} onRetry={() => state.retryNow()} />}
    </main>
  );
}
