import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
const request = vi.fn<(type: string) => Promise<FakeSentinel>>();
Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });

const { browserWakeLock } = await import('./browser');

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browserWakeLock', () => {
  let sentinels: FakeSentinel[];

  beforeEach(() => {
    sentinels = [];
    request.mockReset();
    request.mockImplementation(async () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    });
  });

  afterEach(async () => {
    await browserWakeLock.disable();
    visibility = 'visible';
  });

  test('enable takes one screen lock, disable releases it', async () => {
    await browserWakeLock.enable();
    await browserWakeLock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    expect(await browserWakeLock.isEnabled()).toBe(true);
    await browserWakeLock.disable();
    expect(sentinels[0]!.released).toBe(true);
    expect(await browserWakeLock.isEnabled()).toBe(false);
  });

  test('a lock the browser dropped while hidden is taken again when the page is visible', async () => {
    await browserWakeLock.enable();
    visibility = 'hidden';
    await sentinels[0]!.release();
    expect(await browserWakeLock.isEnabled()).toBe(false);
    setVisibility('visible');
    await vi.waitFor(async () => expect(await browserWakeLock.isEnabled()).toBe(true));
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('after disable, visibility changes take nothing', async () => {
    await browserWakeLock.enable();
    await browserWakeLock.disable();
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a refused request resolves and leaves the lock off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    request.mockRejectedValueOnce(new DOMException('no activation', 'NotAllowedError'));
    await expect(browserWakeLock.enable()).resolves.toBeUndefined();
    expect(await browserWakeLock.isEnabled()).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Wake lock recusado'));
    debug.mockRestore();
  });
});
