import {
  type BarcodeScannerDriver,
  BarcodeScannerError,
  type BarcodeScannerOpenOptions,
  type BarcodeScannerSession,
} from './definitions';

/** Time between two decoded frames: quick enough to feel instant, light enough for a slow tablet. */
const frameIntervalMs = 120;

function cameraError(error: unknown): BarcodeScannerError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new BarcodeScannerError(
        'permissionDenied',
        'Acesso à câmera negado. Permita o uso da câmera para ler o QR code.',
        { cause: error },
      );
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new BarcodeScannerError('noCamera', 'Nenhuma câmera encontrada neste dispositivo.', { cause: error });
    case 'NotReadableError':
    case 'AbortError':
      return new BarcodeScannerError('noCamera', 'A câmera está em uso ou indisponível.', { cause: error });
    default:
      return new BarcodeScannerError('genericError', 'Não foi possível iniciar a câmera.', { cause: error });
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function disconnected(): BarcodeScannerError {
  return new BarcodeScannerError('noCamera', 'A câmera foi desconectada.');
}

/** `getUserMedia` for the picture and the zxing decoder (loaded on the first start) for the codes. */
export const browserBarcodeScannerDriver = {
  async open(options: BarcodeScannerOpenOptions): Promise<BarcodeScannerSession> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw new BarcodeScannerError('unsupported', 'Este dispositivo não dá acesso à câmera.');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: options.lensFacing === 'front' ? 'user' : 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      throw cameraError(error);
    }

    // The decoder reads its own muted element, so the preview can come and go without stopping the reading.
    const video = document.createElement('video');
    let closed = false;
    let returned = false;
    let lostEarly = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shutDown = () => {
      closed = true;
      clearTimeout(timer);
      video.pause();
      video.srcObject = null;
      for (const track of stream.getVideoTracks()) track.removeEventListener('ended', onEnded);
      release(stream);
    };
    // A track ends by itself when its camera is unplugged or taken by another app (stop() fires no "ended").
    function onEnded(): void {
      if (closed) return;
      if (!returned) {
        lostEarly = true;
        return;
      }
      shutDown();
      options.onLost(disconnected());
    }
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', onEnded);
    try {
      const { createQrDetector } = await import('./_zxing_decoder');
      const detector = await createQrDetector();
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();

      const tick = async () => {
        if (closed) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const found = await detector.detect(video);
            if (!closed && found.length > 0) {
              options.onCapture({ barcodes: found.map((barcode) => ({ rawValue: barcode.rawValue ?? null })) });
            }
          } catch {
            // One unreadable frame (a resize, a decoder hiccup) is no reason to stop reading the next.
          }
        }
        if (!closed) timer = setTimeout(() => void tick(), frameIntervalMs);
      };
      timer = setTimeout(() => void tick(), 0);
    } catch (error) {
      shutDown();
      throw new BarcodeScannerError('genericError', 'Não foi possível preparar a leitura do QR code.', {
        cause: error,
      });
    }
    if (lostEarly) {
      shutDown();
      throw disconnected();
    }
    returned = true;

    return {
      preview: { kind: 'stream', stream },
      async close() {
        shutDown();
      },
    };
  },
} satisfies BarcodeScannerDriver;
