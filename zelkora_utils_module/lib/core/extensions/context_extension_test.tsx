import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { contextExtension, useContextExtension } from './context_extension';

function Sizes() {
  const c = useContextExtension();
  return <p>{`${c.width}x${c.height} ${c.widthWithoutSafeArea}`}</p>;
}

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(cleanup);

describe('ContextExtension', () => {
  test('gives the screen size, and the full width when there are no side insets', () => {
    resize(1280, 800);
    const c = contextExtension();
    expect(c.size).toEqual({ width: 1280, height: 800 });
    expect(c.widthWithoutSafeArea).toBe(c.width);
    expect(contextExtension()).toBe(c);
  });

  test('views re-render with the new sizes when the window changes', () => {
    resize(1280, 800);
    render(<Sizes />);
    expect(screen.getByText('1280x800 1280')).toBeTruthy();
    act(() => resize(1024, 600));
    expect(screen.getByText('1024x600 1024')).toBeTruthy();
  });
});
