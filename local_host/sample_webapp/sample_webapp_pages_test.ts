// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { orderPage, TOKEN_KEY } from './sample_webapp_pages';

/** Puts the ordering page in the document and runs its inline scripts, as a browser would. */
function openOrderPage(): HTMLElement {
  const html = orderPage({ bridge: '', restaurant: 'Loja Um Restaurante', tenant: 'lojaum' });
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.innerHTML = parsed.body.innerHTML;
  for (const script of Array.from(parsed.querySelectorAll('script'))) {
    new Function(script.textContent ?? '')();
  }
  return document.getElementById('token-status')!;
}

/** Counts the badge's changes: every rewrite of its text or its state. */
function watch(badge: HTMLElement): { changes: () => number } {
  let changes = 0;
  new MutationObserver((records) => (changes += records.length)).observe(badge, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  return { changes: () => changes };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe("the sample page's token badge", () => {
  test('is left alone while the token stays the same', async () => {
    localStorage.setItem(TOKEN_KEY, 'token-de-teste');
    const badge = openOrderPage();
    const { changes } = watch(badge);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes()).toBe(0);
    expect(badge.textContent).toBe('Tablet conectado · token ●●●●●●●● (14 caracteres)');
  });

  test.each([
    {
      change: 'the token arrives',
      before: null,
      after: 'abc',
      text: 'Tablet conectado · token ●●●●●●●● (3 caracteres)',
    },
    { change: 'the token goes', before: 'abc', after: null, text: 'Sem token do tablet' },
    {
      change: 'another token comes',
      before: 'abc',
      after: 'abcdef',
      text: 'Tablet conectado · token ●●●●●●●● (6 caracteres)',
    },
  ])('is rewritten within 500 ms when $change, and then left alone', async ({ before, after, text }) => {
    if (before !== null) localStorage.setItem(TOKEN_KEY, before);
    const badge = openOrderPage();
    const { changes } = watch(badge);
    if (after === null) localStorage.removeItem(TOKEN_KEY);
    else localStorage.setItem(TOKEN_KEY, after);
    await vi.advanceTimersByTimeAsync(500);
    expect(badge.textContent).toBe(text);
    expect(badge.dataset.present).toBe(String(after !== null));
    const rewritten = changes();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes()).toBe(rewritten);
  });
});
