/*
 * Renders the two buttons and checks, through clicks and the resulting DOM, when `onTap` runs and
 * what is drawn. The request button is driven by flipping an `Observable`, as a running request
 * would.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Observable } from 'platform';
import { ButtonPattern } from './button_pattern';
import { ButtonPatternRequest } from './button_pattern_request';

// Unmounts each test's tree, so role queries do not match a button left by an earlier test.
afterEach(cleanup);

describe('ButtonPattern', () => {
  test.each([{ outlined: false }, { outlined: true }])(
    'disabled (outlined $outlined) does not react to taps',
    ({ outlined }) => {
      const onTap = vi.fn();
      render(
        <ButtonPattern
          text="CONFIRMAR"
          color="#5F57F7"
          textColor="#FFFFFF"
          onTap={onTap}
          disabled
          outlined={outlined}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  test('without a width spans the screen width', () => {
    render(<ButtonPattern text="OK" color="#5F57F7" textColor="#FFFFFF" />);
    // The fallback width comes from the screen context, expected here to equal the window's inner
    // width.
    expect(screen.getByRole('button', { name: 'OK' }).style.width).toBe(`${window.innerWidth}px`);
  });
});

describe('ButtonPatternRequest', () => {
  test('turns into a progress box that ignores taps while the request runs, and back', () => {
    const isLoading = new Observable(false);
    const onTap = vi.fn();
    render(<ButtonPatternRequest isLoading={isLoading} color="#F94B64" text="ENTRAR" onTap={onTap} height={52} />);
    fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // `act` flushes the re-render caused by the new value before the assertions read the DOM.
    act(() => {
      isLoading.value = true;
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('ENTRAR')).toBeNull();
    const box = screen.getByRole('button');
    expect(box.style.width).toBe(`${window.innerWidth}px`);
    fireEvent.click(box);
    // Still 1: the progress box is a button too, but its handler is empty.
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => {
      isLoading.value = false;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));
    // The second call shows that the original handler is back once loading ends.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('disabled takes no taps in either state', () => {
    const isLoading = new Observable(false);
    const onTap = vi.fn();
    render(<ButtonPatternRequest isLoading={isLoading} color="#F94B64" text="ENTRAR" onTap={onTap} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));
    act(() => {
      isLoading.value = true;
    });
    // In the loading state the check is on the native `disabled` property.
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});
