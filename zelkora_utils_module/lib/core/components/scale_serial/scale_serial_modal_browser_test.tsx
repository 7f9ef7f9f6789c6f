/*
 * Drives the serial prompt and the snack bar in a real browser, inside a minimal routed app
 * wrapped in the host that draws overlays. Each test gets a new container, React root and router,
 * and finds elements through data attributes. The prompt tests cover validation, accessibility,
 * resistance to dismissal and the returned value; the snack bar tests cover its lifetime and the
 * swipe threshold.
 */
import axe from 'axe-core';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Modular, Module, Route, RouterView } from 'platform';
import { loadOverlays } from '../../loading/_overlays_loader';
import { LoadingHost } from '../../loading/loading';
import { snackBarMessenger } from '../snack_bar_messenger';
import { ScaleSerialModal } from './scale_serial_modal';

class TestModule extends Module {
  readonly binds = [];
  readonly routes = [Route.child('/', () => <main>página</main>)];
}

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // The routes are set up before rendering, because the router view is mounted in the next step.
  Modular.init(new TestModule(), '/');
  await act(async () =>
    root.render(
      <LoadingHost>
        <RouterView />
      </LoadingHost>,
    ),
  );
});

afterEach(() => {
  // Unmounting comes before the container is removed, so effect cleanups run while the elements
  // are still in the document.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

/**
 * A function, not a stored element, because the dialog appears later. Despite the `!`, it gives
 * null until then, which is what the `waitFor` calls poll for.
 */
const field = () => container.querySelector<HTMLInputElement>('[data-dialog-pattern] input')!;
const confirm = () => container.querySelector<HTMLButtonElement>('[data-dialog-pattern] button')!;

async function type(text: string): Promise<void> {
  await userEvent.clear(field());
  // For the empty sample, clearing the field is the whole edit.
  if (text) await userEvent.type(field(), text);
}

describe('ScaleSerialModal', () => {
  test.each([
    ['ab1', false],
    ['ab-12', false],
    ['ab 12', false],
    ['', false],
    ['abc1', true],
    ['  ab12  ', true],
  ])('"%s" leaves the button enabled: %s', async (text, enabled) => {
    // The promise is left unawaited: nothing is confirmed in this test, so waiting for it would
    // hang.
    void ScaleSerialModal.show();
    await vi.waitFor(() => expect(field()).toBeTruthy());
    await type(text);
    expect(confirm().disabled).toBe(!enabled);
  });

  test('confirms the trimmed upper-case serial; backdrop and Escape leave it open', async () => {
    const answer = ScaleSerialModal.show();
    await vi.waitFor(() => expect(field()).toBeTruthy());
    expect(container.textContent).toContain('Configuração da Balança');
    // Checked once the fade-in has ended.
    const layer = container.querySelector<HTMLElement>('[data-dialog-pattern]')!;
    await vi.waitFor(() => expect(getComputedStyle(layer).opacity).toBe('1'));
    const results = await axe.run(container, { rules: { 'meta-viewport': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // A point 3 pixels from the layer's corner lands on the backdrop, not on the centred prompt.
    await userEvent.click(container.querySelector('[data-dialog-pattern]')!, { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{Escape}');
    expect(field()).toBeTruthy();
    await type('  ab12  ');
    await userEvent.click(confirm());
    expect(await answer).toBe('AB12');
    await vi.waitFor(() => expect(container.querySelector('[data-dialog-pattern]')).toBeNull());
  });
});

describe('snackBarMessenger', () => {
  test('shows the message for 2 s and then goes away', async () => {
    // Counted from the call: the snack bar's code is in before the clock starts.
    await act(() => loadOverlays());
    // Fake timers start only after the overlay code has loaded and before the call, so the snack
    // bar's own timeout is under the test's control.
    vi.useFakeTimers();
    try {
      act(() => void snackBarMessenger('Preencha os campos corretamente'));
      expect(container.querySelector('[data-snack-bar]')?.textContent).toBe('Preencha os campos corretamente');
      // Checks both sides of the limit: still present at 1999 ms, gone one millisecond later.
      await act(async () => vi.advanceTimersByTime(1999));
      expect(container.querySelector('[data-snack-bar]')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(container.querySelector('[data-snack-bar]')).toBeNull();
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  test('a sideways swipe dismisses it; a short drag does not', async () => {
    const handle = snackBarMessenger('Olá');
    const bar = await vi.waitFor(() => {
      const found = container.querySelector<HTMLElement>('[data-snack-bar]');
      if (!found) throw new Error('no snack bar yet');
      return found;
    });
    // Press and move share one `act`, and release has its own: the release handler reads the drag
    // distance from rendered state, so React must render the move first.
    const drag = async (dx: number) => {
      const box = bar.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const x = box.left + box.width / 2;
      await act(async () => {
        bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
        bar.dispatchEvent(
          new PointerEvent('pointermove', { bubbles: true, clientX: x + dx, clientY: y, pointerId: 1 }),
        );
      });
      await act(async () => {
        bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x + dx, clientY: y, pointerId: 1 }));
      });
    };
    // 30 pixels is below the 80-pixel threshold, so the bar springs back; the later 160 exceeds it
    // and closes the bar.
    await drag(30);
    expect(container.querySelector('[data-snack-bar]')).not.toBeNull();
    await drag(160);
    // Resolves through the bar's own close, well before the 2 s timeout would be needed.
    await handle.closed;
    expect(container.querySelector('[data-snack-bar]')).toBeNull();
  });
});
