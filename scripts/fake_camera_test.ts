import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = mkdtempSync(join(tmpdir(), 'zelkora-fake-camera-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the command as the README gives it. */
function fakeCamera(args: string[], port?: string) {
  const env = { ...process.env, PORT: port };
  if (port === undefined) delete env.PORT;
  return spawnSync('npm', ['run', '--silent', 'fake-camera', '--', ...args], { cwd: root, encoding: 'utf8', env });
}

describe('npm run fake-camera', () => {
  test.each<[what: string, args: string[], port: string | undefined, content: string]>([
    ['the sign-in address of code ABCDE', [], undefined, 'http://app.localhost:5173/login?code=ABCDE&tenant=lojaum'],
    [
      'that address on the port of the local run',
      [],
      '8080',
      'http://app.localhost:8080/login?code=ABCDE&tenant=lojaum',
    ],
    ['the text it is given', ['{"code":"DEV01","tenant":"dev"}'], undefined, '{"code":"DEV01","tenant":"dev"}'],
  ])('writes a video of %s and the Chromium command that films it', (_what, args, port, content) => {
    const file = join(folder, `qr_${port ?? 'default'}_${args.length}.y4m`);
    const run = fakeCamera([file, ...args], port);
    expect(run.status, run.stderr).toBe(0);
    expect(readFileSync(file).subarray(0, 20).toString('latin1')).toBe('YUV4MPEG2 W640 H480 ');
    expect(run.stdout).toContain(`a QR code of: ${content}`);
    for (const flag of [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ]) {
      expect(run.stdout).toContain(` ${flag} `);
    }
  });

  test.each<[what: string, args: string[], reason: string]>([
    ['no file', [], 'Name the video file'],
    ['a file Chromium would not read as Y4M', [join(folder, 'qr.mp4')], 'must end in ".y4m"'],
    ['a folder that is not there', [join(folder, 'missing/qr.y4m')], 'Could not write'],
  ])('with %s says why and how to call it, and writes nothing', (_what, args, reason) => {
    const run = fakeCamera(args);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(reason);
    expect(run.stderr).toContain('usage: npm run fake-camera -- OUT.y4m [QR_TEXT]');
    if (args[0]) expect(existsSync(args[0])).toBe(false);
  });
  // Each case starts npm, tsx and Node: about a second on a quiet machine, many on a loaded one.
}, 60_000);
