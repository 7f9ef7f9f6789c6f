import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GESTURE_CLAIM_ATTRIBUTE, GlobalResetWrapper } from './global_reset_wrapper';
import { ScreenTimeoutService } from './screen_timeout_service';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Point = { x: number; y: number };

function down(target: Element, at: Point = { x: 10, y: 10 }, pointerId = 1) {
  fireEvent.pointerDown(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
function move(target: Element, at: Point, pointerId = 1) {
  fireEvent.pointerMove(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
function up(target: Element, at: Point = { x: 10, y: 10 }, pointerId = 1) {
  fireEvent.pointerUp(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
function tap(target: Element) {
  down(target);
  up(target);
}
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function renderApp() {
  const onInteraction = vi.fn();
  const onButton = vi.fn();
  render(
    <GlobalResetWrapper onInteraction={onInteraction}>
      <main data-testid="inert">
        <p data-testid="text">Bem-vindo</p>
        <button type="button" data-testid="button" onClick={onButton}>
          <span data-testid="button-label">Entrar</span>
        </button>
        <button type="button" data-testid="disabled" disabled>
          Indisponível
        </button>
        <div role="button" tabIndex={0} data-testid="role-button">
          Cartão
        </div>
        <a href="#termos" data-testid="link">
          Termos
        </a>
        <input data-testid="input" />
        <div {...{ [GESTURE_CLAIM_ATTRIBUTE]: '' }} data-testid="claiming">
          <span data-testid="inside-claiming">área própria</span>
        </div>
        <div
          data-testid="stopper"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
        />
      </main>
    </GlobalResetWrapper>,
  );
  return { onInteraction, onButton };
}

describe('GlobalResetWrapper', () => {
  test.each([
    ['an inert area', 'inert', 1],
    ['plain text', 'text', 1],
    ['a disabled button', 'disabled', 1],
    ['an area whose own handler stops the event', 'stopper', 1],
    ['a button', 'button', 0],
    ['the label inside a button', 'button-label', 0],
    ['an element with role=button', 'role-button', 0],
    ['a link', 'link', 0],
    ['an input', 'input', 0],
    ['inside an element marked as claiming', 'inside-claiming', 0],
  ])('a tap on %s resets %i time(s)', (_what, testId, resets) => {
    const { onInteraction } = renderApp();
    tap(screen.getByTestId(testId));
    expect(onInteraction).toHaveBeenCalledTimes(resets);
    expect(lines).toEqual(resets ? ['👆 Interação detectada - resetando timeout'] : []);
  });

  test('a tap on a button still reaches the button', () => {
    const { onInteraction, onButton } = renderApp();
    const button = screen.getByTestId('button');
    tap(button);
    fireEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onInteraction).not.toHaveBeenCalled();
  });

  test('a long press on an inert area resets when it is recognised, before the finger lifts', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(inert);
    wait(499);
    expect(onInteraction).not.toHaveBeenCalled();
    wait(1);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    wait(6000);
    up(inert);
    // The lift ends the long press; it is not a tap as well.
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });

  test("a long press or a drag on a button is the button's", () => {
    const { onInteraction } = renderApp();
    const button = screen.getByTestId('button');
    down(button);
    wait(800);
    up(button);
    down(button);
    move(button, { x: 200, y: 10 });
    up(button, { x: 200, y: 10 });
    expect(onInteraction).not.toHaveBeenCalled();
  });

  test('a drag on an inert area resets; jitter within the slop is still a tap', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(inert);
    move(inert, { x: 20, y: 15 });
    expect(onInteraction).not.toHaveBeenCalled();
    up(inert, { x: 20, y: 15 });
    expect(onInteraction).toHaveBeenCalledTimes(1);

    wait(5000);
    down(inert);
    move(inert, { x: 60, y: 10 });
    expect(onInteraction).toHaveBeenCalledTimes(2);
    // Later updates of the same drag fall within the 5 s.
    move(inert, { x: 120, y: 10 });
    up(inert, { x: 120, y: 10 });
    expect(onInteraction).toHaveBeenCalledTimes(2);
  });

  test('a two-finger pinch on an inert area resets', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(inert, { x: 100, y: 100 }, 1);
    down(inert, { x: 200, y: 100 }, 2);
    move(inert, { x: 250, y: 100 }, 2);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    up(inert, { x: 250, y: 100 }, 2);
    up(inert, { x: 100, y: 100 }, 1);
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });

  test('a cancelled touch is no tap', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(inert);
    fireEvent.pointerCancel(inert, { pointerId: 1, pointerType: 'touch' });
    wait(1000);
    expect(onInteraction).not.toHaveBeenCalled();
  });

  test('interactions closer than 5 whole seconds to the last accepted one are ignored', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    tap(inert);
    wait(4999);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    wait(1);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(2);
    // Ignored taps do not move the window.
    wait(3000);
    tap(inert);
    wait(2000);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(3);
  });

  test('a press whose release was missed does not block the next gesture', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(screen.getByTestId('button'));
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenTimeoutService.createGlobalResetWrapper()', () => {
  test('wraps the app and hands accepted interactions to resetTimeout', () => {
    const reset = vi.spyOn(ScreenTimeoutService, 'resetTimeout');
    render(ScreenTimeoutService.createGlobalResetWrapper(<div data-testid="app">app</div>));
    tap(screen.getByTestId('app'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      '👆 Interação detectada - resetando timeout',
      '⚠️ Tentativa de reset, mas timeout não está ativo',
    ]);
  });
});
