import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * Chromium's flags for a camera granted without asking that films `video` (a Y4M file), or Chromium's own test
 * picture when no video is named.
 */
export function fakeCameraArgs(video?: string): string[] {
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  if (video !== undefined) args.push(`--use-file-for-fake-video-capture=${video}`);
  return args;
}

/**
 * Writes a one-frame Y4M video of a QR code carrying `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); Chromium loops the frame. Y4M is a text header and raw YUV 4:2:0 planes,
 * so no video tool is needed.
 */
export function writeQrCodeVideo(file: string, text: string, size = { width: 640, height: 480 }): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor((Math.min(size.width, size.height) * 0.8) / (modules + 2 * quiet));
  const side = (modules + 2 * quiet) * scale;
  const left = Math.floor((size.width - side) / 2);
  const top = Math.floor((size.height - side) / 2);
  const luma = Buffer.alloc(size.width * size.height, 235);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * size.width + x0, y * size.width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((size.width / 2) * (size.height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${size.width} H${size.height} F15:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
}
