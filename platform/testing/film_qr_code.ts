import QRCode from 'qrcode';
import { vi } from 'vitest';

/** A camera filming a QR code: the tracks it handed out so far, and the call that stops the filming. */
export interface FilmedQrCode {
  readonly tracks: MediaStreamTrack[];
  stop(): void;
}

/**
 * Makes `getUserMedia` answer with a canvas that films `text` as a QR code (Chromium only). The spy goes with
 * `vi.restoreAllMocks()`; `stop` ends the drawing.
 */
export async function filmQrCode(text: string): Promise<FilmedQrCode> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const qr = document.createElement('canvas');
  await QRCode.toCanvas(qr, text, { width: 300, margin: 2 });
  const draw = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(qr, 170, 90);
  };
  draw();
  const tracks: MediaStreamTrack[] = [];
  const timer = setInterval(draw, 50);
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => {
    const stream = canvas.captureStream(15);
    tracks.push(...stream.getTracks());
    return stream;
  });
  return { tracks, stop: () => clearInterval(timer) };
}
