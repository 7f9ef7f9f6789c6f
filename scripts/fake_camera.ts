// Writes a video of a sign-in QR code for Chromium's fake camera and prints the Chromium command that films it:
//   npm run fake-camera -- OUT.y4m [QR_TEXT]
// Without QR_TEXT the code is the back office's sign-in address of code ABCDE on the local run's port (PORT).
import { resolve } from 'node:path';
import process from 'node:process';
import { signInQrContents } from 'local_host/backoffice';
import { CODE_ABCDE } from 'local_host/fixtures';
import { fakeCameraArgs, writeQrCodeVideo } from '../e2e/fake_camera_video.ts';

const usage = 'usage: npm run fake-camera -- OUT.y4m [QR_TEXT]';

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(1);
}

const [out, text, ...rest] = process.argv.slice(2);
if (!out || rest.length > 0) fail('Name the video file to write (and, if you like, the text of its QR code).');
// Chromium picks the fake camera's format by the file's ending.
if (!out.endsWith('.y4m')) fail(`The video file must end in ".y4m": ${out}`);

const app = `http://app.localhost:${process.env.PORT ?? 5173}`;
const content = text ?? signInQrContents(app, CODE_ABCDE).webAddress;
const file = resolve(out);
try {
  writeQrCodeVideo(file, content);
} catch (error) {
  fail(`Could not write ${file}: ${(error as Error).message}`);
}

const quote = (arg: string) => (/^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`);
const chromium = [
  'chromium',
  // A profile of its own: a Chromium already running would ignore the camera flags.
  '--user-data-dir=$(mktemp -d)',
  ...fakeCameraArgs(quote(file)),
  quote(`${app}/?kiosk=launcher&serial=SN-0001`),
];
console.log(`Wrote ${file}, a QR code of: ${content}`);
console.log(`Start Chromium on it (npm start running), then press "ESCANEAR":\n  ${chromium.join(' ')}`);
