/*
 * Drives the wrapper with simulated touch, mouse, wheel and keyboard events and counts how often
 * its callback runs. Fake timers stand in for the real clock, so the 5-second hold-off can be
 * checked to the millisecond. Console output is collected in a shared array that is emptied before
 * each test and compared with the expected log lines. The last group obtains the wrapper from the
 * timeout service instead, which checks that an accepted interaction arrives at `resetTimeout`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalResetWrapper } from './global_reset_wrapper';
import { ScreenTimeoutService } from './screen_timeout_service';

let lines: string[];

// The faked clock stands still between events: two events without a `wait` between them happen at
// the same instant.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the component's clean-up runs against the
  // same timers it was mounted with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Point = { x: number; y: number };

/**
 * The defaults describe one finger at a fixed spot; a test passes another `pointerId` to put a
 * second finger down.
 */
function down(target: Element, at: Point = { x: 10, y: 10 }, pointerId = 1) {
  fireEvent.pointerDown(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
function move(target: Element, at: Point, pointerId = 1) {
  fireEvent.pointerMove(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
function up(target: Element, at: Point = { x: 10, y: 10 }, pointerId = 1) {
  fireEvent.pointerUp(target, { pointerId, pointerType: 'touch', clientX: at.x, clientY: at.y });
}
/**
 * Sends pointer events only. `fireEvent` derives no click from them, so a button's `onClick` does
 * not run because of a tap.
 */
function tap(target: Element) {
  down(target);
  up(target);
}
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The `stopper` area stops both pointer events from propagating. A React handler above it that
 * listened in the bubbling phase would miss them, so its row below passes only if the wrapper
 * hears the event earlier.
 */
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
        <select data-testid="select">
          <option>30 segundos</option>
        </select>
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

const interactionLine = '👆 Interação detectada - resetando timeout';

describe('GlobalResetWrapper', () => {
  // A tap is a press and a lift at the same instant, so a count of 1 also shows that the lift does
  // not reset a second time.
  test.each([
    ['an inert area', 'inert'],
    ['plain text', 'text'],
    ['a button', 'button'],
    ['the label inside a button', 'button-label'],
    ['a disabled button', 'disabled'],
    ['an element with role=button', 'role-button'],
    ['a link', 'link'],
    ['a text field', 'input'],
    ['a list box', 'select'],
    ['an area whose own handler stops the event', 'stopper'],
  ])('a tap on %s resets once', (_what, testId) => {
    const { onInteraction } = renderApp();
    tap(screen.getByTestId(testId));
    expect(onInteraction).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([interactionLine]);
  });

  test('a tap on a button still reaches the button', () => {
    const { onInteraction, onButton } = renderApp();
    const button = screen.getByTestId('button');
    tap(button);
    // Sent by hand because `tap` produces no click. The count of 1 below covers the tap and this
    // click together.
    fireEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because the elements do not exist until `renderApp` has run inside
  // the test. `document.body` lies outside the rendered tree, so the last row needs a listener
  // above the wrapper's own element.
  test.each([
    ['in a text field', () => screen.getByTestId('input')],
    ['on a focused button', () => screen.getByTestId('button')],
    ['with nothing focused', () => document.body],
  ])('a key press %s resets', (_where, target) => {
    const { onInteraction } = renderApp();
    fireEvent.keyDown(target(), { key: 'a' });
    expect(onInteraction).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([interactionLine]);
  });

  // Eleven presses are sent, at 0, 3, 6 and so on up to 30 s. The one at 3 s is refused, being 3
  // whole seconds after the last accepted one; the one at 6 s passes and opens the next window.
  test('typing every 3 s resets once per 5 whole seconds, with one line each time', () => {
    const { onInteraction } = renderApp();
    const input = screen.getByTestId('input');
    for (let second = 0; second <= 30; second += 3) {
      fireEvent.keyDown(input, { key: 'x' });
      wait(3000);
    }
    // Accepted at 0, 6, 12, 18, 24 and 30 s.
    expect(onInteraction).toHaveBeenCalledTimes(6);
    expect(lines).toEqual(Array(6).fill(interactionLine));
  });

  test('a long press resets as the finger goes down, on a control as on an inert area', () => {
    const { onInteraction } = renderApp();
    const button = screen.getByTestId('button');
    down(button);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    wait(800);
    // The lift comes 800 ms after the accepted press, inside the hold-off, and must leave the
    // count unchanged.
    up(button);
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });

  test('a drag keeps resetting every 5 s while it lasts, on a control too', () => {
    const { onInteraction } = renderApp();
    const button = screen.getByTestId('button');
    down(button);
    // Moves arrive at 1 to 12 s. Those at 1 to 4 s are held off, 5 s passes, 6 to 9 s are held
    // off, 10 s passes, and the rest fall inside the last window.
    for (let step = 1; step <= 12; step++) {
      wait(1000);
      move(button, { x: 10 + step * 20, y: 10 });
    }
    up(button, { x: 250, y: 10 });
    // Down at 0 s, then moves accepted at 5 and 10 s.
    expect(onInteraction).toHaveBeenCalledTimes(3);
  });

  test('a two-finger pinch resets, and its moves keep resetting', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    down(inert, { x: 100, y: 100 }, 1);
    // The second finger lands at the same instant as the first and is held off, so the pair counts
    // once. The move 5 s later is the second reset.
    down(inert, { x: 200, y: 100 }, 2);
    wait(5000);
    move(inert, { x: 250, y: 100 }, 2);
    expect(onInteraction).toHaveBeenCalledTimes(2);
    up(inert, { x: 250, y: 100 }, 2);
    up(inert, { x: 100, y: 100 }, 1);
  });

  test('a mouse moving over the app with no button pressed is no touch, a wheel turn is', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    fireEvent.pointerMove(inert, { pointerId: 1, pointerType: 'mouse', clientX: 50, clientY: 50 });
    expect(onInteraction).not.toHaveBeenCalled();
    fireEvent.wheel(inert, { deltaY: 120 });
    expect(onInteraction).toHaveBeenCalledTimes(1);
    // A lifted pointer's moves are hover again.
    wait(5000);
    tap(inert);
    wait(5000);
    // By now 5 s have passed since the tap, so timing alone would let this move through. The count
    // staying at 2 shows it is refused because no pointer is down.
    move(inert, { x: 90, y: 90 });
    expect(onInteraction).toHaveBeenCalledTimes(2);
  });

  test('interactions closer than 5 whole seconds to the last accepted one are ignored', () => {
    const { onInteraction } = renderApp();
    const inert = screen.getByTestId('inert');
    tap(inert);
    // Whole seconds are compared: 4,999 ms truncates to 4 and is refused, while one millisecond
    // more gives 5 and passes.
    wait(4999);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    wait(1);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(2);
    // Ignored taps do not move the window.
    wait(3000);
    // This tap at 8 s is refused, 3 s after the one accepted at 5 s. The next, at 10 s, passes
    // because it is still measured from 5 s; measured from 8 s it would be refused.
    tap(inert);
    wait(2000);
    tap(inert);
    expect(onInteraction).toHaveBeenCalledTimes(3);
  });

  test('after unmounting, a key press with nothing focused is no longer heard', () => {
    const { onInteraction } = renderApp();
    cleanup();
    // Dispatched on the body, outside the removed tree, so a listener left behind after unmounting
    // would still be counted here.
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(onInteraction).not.toHaveBeenCalled();
  });
});

describe('ScreenTimeoutService.createGlobalResetWrapper()', () => {
  test('wraps the app and hands accepted interactions to resetTimeout', () => {
    // The spy calls through to the real method. No countdown was started, so `resetTimeout`
    // refuses and writes the second expected line.
    const reset = vi.spyOn(ScreenTimeoutService, 'resetTimeout');
    render(ScreenTimeoutService.createGlobalResetWrapper(<div data-testid="app">app</div>));
    tap(screen.getByTestId('app'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([interactionLine, '⚠️ Tentativa de reset, mas timeout não está ativo']);
  });
});
