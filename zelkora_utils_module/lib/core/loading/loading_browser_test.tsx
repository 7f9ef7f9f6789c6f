import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Loading } from './loading';

// React needs to know it runs under a test to flush updates inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('Loading overlay in Chromium', () => {
  let container: HTMLDivElement;
  let root: Root;
  const onContentTap = vi.fn();

  beforeEach(async () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    const Host = Loading.init();
    await act(async () => {
      root.render(
        <Host>
          <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
            <button type="button" onClick={onContentTap} style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
              Conteúdo
            </button>
          </div>
        </Host>,
      );
    });
  });

  afterEach(async () => {
    await act(() => Loading.dismiss());
    act(() => root.unmount());
    container.remove();
    onContentTap.mockReset();
  });

  test('covers the whole screen above the routes, takes the taps, and goes away on dismiss', async () => {
    const content = container.querySelector('button')!;
    await act(() => Loading.show('Carregando...'));
    const overlay = document.querySelector<HTMLElement>('[data-loading-overlay]')!;
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const [x, y] of [
      [1, 1],
      [w - 2, 1],
      [w / 2, h / 2],
      [1, h - 2],
      [w - 2, h - 2],
    ] as const) {
      expect(overlay.contains(document.elementFromPoint(x, y))).toBe(true);
    }
    await userEvent.click(overlay, { position: { x: 5, y: 5 } });
    expect(onContentTap).not.toHaveBeenCalled();
    expect(document.querySelector('[data-loading-overlay]')).not.toBeNull();

    await act(() => Loading.dismiss());
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    expect(document.elementFromPoint(w / 2, h / 2)).toBe(content);
    await userEvent.click(content);
    expect(onContentTap).toHaveBeenCalledTimes(1);
  });

  test('an error notice is dismissed by a real tap', async () => {
    await act(() => Loading.error('Código inválido'));
    const overlay = document.querySelector<HTMLElement>('[data-loading-overlay]')!;
    await userEvent.click(overlay, { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());
    expect(onContentTap).not.toHaveBeenCalled();
  });
});
