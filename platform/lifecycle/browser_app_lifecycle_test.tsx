import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppLifecycleState } from './definitions';

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

const { browserAppLifecycle } = await import('./browser');

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  const event = new Event(type);
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('browserAppLifecycle', () => {
  const seen: AppLifecycleState[] = [];
  const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };

  afterEach(() => {
    browserAppLifecycle.removeObserver(observer);
    seen.length = 0;
  });

  test('maps page visibility onto hidden and resumed, with the steps between', () => {
    browserAppLifecycle.addObserver(observer);
    browserAppLifecycle.addObserver(observer);
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden']);
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'inactive', 'resumed']);
    expect(browserAppLifecycle.state).toBe('resumed');
  });

  test('a page kept for the back-forward cache is paused and comes back on pageshow', () => {
    browserAppLifecycle.addObserver(observer);
    pageEvent('pagehide', true);
    expect(browserAppLifecycle.state).toBe('paused');
    pageEvent('pageshow', true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  test('a page that unloads is detached; a removed observer hears nothing', () => {
    browserAppLifecycle.addObserver(observer);
    browserAppLifecycle.removeObserver(observer);
    pageEvent('pagehide', false);
    expect(seen).toEqual([]);
    expect(browserAppLifecycle.state).toBe('detached');
    pageEvent('pageshow', true);
    expect(browserAppLifecycle.state).toBe('resumed');
  });
});
