/*
 * Renders a connection notice as a panel covering its container, with texts in Portuguese. The
 * failure kind picks the reason line, the last load date picks the history line, and the retry
 * fields pick the closing line. The only state held here is a clock, which re-renders the panel
 * each second while a retry time is set. The countdown is display only: reaching zero starts
 * nothing, and the button just calls back to the owner.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { ButtonPattern, nunitoFontFamily, ThemePattern } from 'zelkora_utils_module';
import type { ConnectionNotice, LoadFailure } from './veltra_webview_connection';

export interface VeltraWebViewNoticeProps {
  /**
   * `retryAt` is compared with `Date.now()`, so it must be in epoch milliseconds; undefined means
   * there is no countdown to show.
   */
  readonly notice: ConnectionNotice;
  /** The tenant whose web application could not load. */
  readonly systemName: string;
  /** "Tentar novamente". */
  readonly onRetry: () => void;
}

/** The one line of reason, in the operator's words. */
function noticeReason(failure: LoadFailure): string {
  // There is no default on purpose of type checking: under strict null checks, a kind added to the
  // union without a case here fails to compile.
  switch (failure.kind) {
    case 'offline':
      return 'O tablet está sem conexão com a rede. Verifique o Wi-Fi.';
    case 'unreachable':
      return 'O aplicativo web não está respondendo.';
    case 'http':
      return `O aplicativo web respondeu com erro (status ${failure.status}).`;
  }
}

function lastLoadText(at: Date | undefined): string {
  if (!at) return 'O aplicativo web ainda não carregou desde que o tablet ligou.';
  // Both parts use the device's time zone, and the year is left out: 5 March at 14:07 reads "05/03
  // às 14:07".
  const time = at.toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' });
  const day = at.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit' });
  return `Última carga com sucesso: ${day} às ${time}.`;
}

/** The clock, re-read every second while `ticking`. */
function useNow(ticking: boolean, changed: unknown): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The clock stands still while not ticking, so it is read again at once. With a value 60 s
    // old, a retry 5 s ahead would show 65 s until the first tick.
    setNow(Date.now());
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs on unmount and before each re-run of the effect, so no more than one timer is alive.
    return () => clearInterval(timer);
  }, [ticking, changed]);
  return now;
}

/**
 * Drawn by the app over the web view while the web application's page cannot load: why, for which store, when it
 * last loaded, and when it tries again by itself.
 */
export function VeltraWebViewNotice({ notice, systemName, onRetry }: VeltraWebViewNoticeProps): ReactElement {
  // Passing the notice object itself restarts the clock for each new notice, even when both the
  // old and the new one have a retry time.
  const now = useNow(notice.retryAt !== undefined, notice);
  let next: string;
  // A running attempt wins over a retry time that is still set. Otherwise the seconds round up and
  // stop at 1: 4200 ms left reads "5 s", and a time already past reads "1 s" until the notice
  // changes.
  if (notice.retrying) next = 'Tentando agora…';
  else if (notice.retryAt !== undefined)
    next = `tentando de novo em ${Math.max(1, Math.ceil((notice.retryAt - now) / 1000))} s`;
  else next = 'Toque em "Tentar novamente" quando o problema for resolvido.';
  const secondary = ThemePattern.textSecondary;
  return (
    <section
      data-testid="connection-notice"
      aria-labelledby="connection-notice-title"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: ThemePattern.background,
        fontFamily: nunitoFontFamily,
        color: ThemePattern.textPrimary,
        overflow: 'auto',
      }}
    >
      <div style={{ maxWidth: 560, display: 'grid', gap: 12, justifyItems: 'center', textAlign: 'center' }}>
        <h1 id="connection-notice-title" style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>
          Não foi possível carregar o aplicativo
        </h1>
        <p data-testid="connection-notice-reason" style={{ margin: 0, fontSize: 18 }}>
          {noticeReason(notice.failure)}
        </p>
        <p style={{ margin: 0, fontSize: 15, color: secondary }}>
          Loja: <strong>{systemName || '(sem nome)'}</strong>
        </p>
        <p style={{ margin: 0, fontSize: 15, color: secondary }}>{lastLoadText(notice.lastLoadedAt)}</p>
        <div style={{ marginTop: 12 }}>
          <ButtonPattern
            text="Tentar novamente"
            color={ThemePattern.primary}
            textColor="#FFFFFF"
            width={260}
            disabled={notice.retrying}
            onTap={onRetry}
          />
        </div>
        <p
          data-testid="connection-notice-next"
          aria-live="polite"
          style={{ margin: 0, fontSize: 14, color: secondary }}
        >
          {next}
        </p>
      </div>
    </section>
  );
}
