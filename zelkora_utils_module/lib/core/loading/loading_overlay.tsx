import { useSyncExternalStore, type ReactElement } from 'react';
import { nunitoFontFamily } from '../theme/nunito_font_family';
import { loadingStore } from './loading_store';

const indicatorSize = 45;
const spinKeyframes =
  '@keyframes zelkora-loading-spin{to{transform:rotate(360deg)}}@keyframes zelkora-loading-in{from{opacity:0}to{opacity:1}}';

function ErrorIndicator({ color }: { color: string }): ReactElement {
  return (
    <svg width={indicatorSize} height={indicatorSize} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke={color} strokeWidth="3" />
      <path d="M16 16 L32 32 M32 16 L16 32" stroke={color} strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

function ProgressIndicator({ color }: { color: string }): ReactElement {
  return (
    <svg
      width={indicatorSize}
      height={indicatorSize}
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={{ animation: 'zelkora-loading-spin 0.9s linear infinite' }}
    >
      <circle cx="24" cy="24" r="20" fill="none" stroke={color} strokeOpacity="0.2" strokeWidth="4" />
      <path d="M24 4 A20 20 0 0 1 44 24" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The overlay itself: a dimming mask over every route with the notice in the middle. */
export function LoadingOverlay(): ReactElement | null {
  const state = useSyncExternalStore(
    loadingStore.subscribe,
    () => loadingStore.state,
    () => loadingStore.state,
  );
  if (!state.visible) return null;
  const { style } = state;
  return (
    <div
      data-loading-overlay={state.kind}
      role={state.kind === 'error' ? 'alert' : 'status'}
      aria-live="assertive"
      onClick={(event) => {
        event.stopPropagation();
        if (style.dismissOnTap) loadingStore.dismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        // The mask takes every touch: nothing under it can be used while it shows.
        pointerEvents: 'auto',
        touchAction: 'none',
        animation: 'zelkora-loading-in 200ms ease-out',
      }}
    >
      <style>{spinKeyframes}</style>
      <div
        style={{
          backgroundColor: style.backgroundColor,
          borderRadius: 10,
          padding: '20px 24px',
          maxWidth: '70vw',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
        }}
      >
        {state.kind === 'error' ? (
          <ErrorIndicator color={style.indicatorColor} />
        ) : (
          <ProgressIndicator color={style.indicatorColor} />
        )}
        {state.message ? (
          <div
            style={{
              fontFamily: nunitoFontFamily,
              fontSize: '16px',
              fontWeight: 700,
              color: style.textColor,
              textAlign: 'center',
              lineHeight: 1.4,
              WebkitTextSizeAdjust: '100%',
              textSizeAdjust: '100%',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {state.message}
          </div>
        ) : null}
      </div>
    </div>
  );
}
