import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useObservable } from '../observable/use_observable';
import type { BarcodeCapture, BarcodeScannerController, BarcodeScannerError } from './definitions';

export interface BarcodeScannerViewProps {
  controller: BarcodeScannerController;
  /** How the picture fills the view's box. */
  fit?: 'cover' | 'contain';
  /** Drawn over the running preview (the scan frame). */
  overlay?: ReactNode;
  /** Shown while the camera starts. */
  placeholder?: ReactNode;
  /** Shown when the camera could not be opened; a plain message when absent. */
  errorBuilder?: (error: BarcodeScannerError) => ReactNode;
  onDetect?: (capture: BarcodeCapture) => void;
  style?: CSSProperties;
  /**
   * Applied to the picture and its overlay only (a quarter turn for a camera mounted sideways): the placeholder and
   * the error view stay upright.
   */
  pictureStyle?: CSSProperties;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The camera's error view: what went wrong, in words the operator can act on. */
export function BarcodeScannerErrorView({ error }: { error: BarcodeScannerError }): ReactElement {
  return (
    <div
      role="alert"
      data-scanner-error={error.code}
      style={{
        ...centred,
        flexDirection: 'column',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        background: '#1F2330',
        color: '#FFFFFF',
        textAlign: 'center',
        fontFamily: 'inherit',
      }}
    >
      <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#FF8A80" strokeWidth="2">
        <path d="M3 3l18 18M9.5 4h5l2 3H20a1 1 0 0 1 1 1v10M17 20H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1h3" />
        <circle cx="12" cy="13" r="3" />
      </svg>
      <div style={{ fontWeight: 700, fontSize: 18 }}>Câmera indisponível</div>
      <div style={{ fontSize: 15, lineHeight: 1.4, maxWidth: 360, opacity: 0.9 }}>{error.message}</div>
    </div>
  );
}

/** The scanner's preview: placeholder while starting, the camera picture with its overlay, or the error view. */
export function BarcodeScannerView({
  controller,
  fit = 'cover',
  overlay,
  placeholder,
  errorBuilder,
  onDetect,
  style,
  pictureStyle,
}: BarcodeScannerViewProps): ReactElement {
  const state = useObservable(controller.state);
  const video = useRef<HTMLVideoElement>(null);
  const stream = state.preview?.kind === 'stream' ? state.preview.stream : null;

  useEffect(() => {
    if (!onDetect) return;
    return controller.onDetect(onDetect);
  }, [controller, onDetect]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  let content: ReactNode;
  if (state.status === 'failed' && state.error) {
    content = errorBuilder ? errorBuilder(state.error) : <BarcodeScannerErrorView error={state.error} />;
  } else if (state.status === 'running') {
    content = (
      <div data-scanner-picture="" style={{ ...fill, ...pictureStyle }}>
        {stream ? (
          <video
            ref={video}
            aria-label="Imagem da câmera"
            muted
            playsInline
            autoPlay
            style={{ ...fill, objectFit: fit, background: '#000' }}
          />
        ) : null}
        {overlay}
      </div>
    );
  } else {
    content = <div style={centred}>{placeholder}</div>;
  }
  return (
    <div
      data-scanner-status={state.status}
      style={{ position: 'relative', overflow: 'hidden', background: stream ? '#000' : undefined, ...style }}
    >
      {content}
    </div>
  );
}
