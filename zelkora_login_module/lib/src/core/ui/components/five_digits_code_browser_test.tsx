import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TextEditingController } from 'zelkora_utils_module';
import { FiveDigitsCodeWidget } from './five_digits_code';

let container: HTMLDivElement;
let root: Root;
let controller: TextEditingController;
let completed: ReturnType<typeof vi.fn<(code: string) => void>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  controller = new TextEditingController();
  completed = vi.fn<(code: string) => void>();
  await act(async () => root.render(<FiveDigitsCodeWidget controller={controller} onCompleted={completed} />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

const input = () => container.querySelector<HTMLInputElement>('input')!;

describe('FiveDigitsCodeWidget', () => {
  test('offers one-time-code autofill in five cells', () => {
    expect(input().autocomplete).toBe('one-time-code');
    expect(input().getAttribute('aria-label')).toBe('Código de 5 caracteres');
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThanOrEqual(5);
  });

  test('drops hyphens, blanks and accents, and shows letters in upper case, as the code is sent', async () => {
    await userEvent.click(input());
    await userEvent.keyboard('a-b çc1');
    expect(controller.text).toBe('ABC1');
    expect(container.textContent).toContain('ABC1');
    expect(completed).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input());
  });

  test('at the fifth character the keyboard closes and onCompleted is called once; there is no sixth', async () => {
    await userEvent.click(input());
    await userEvent.keyboard('ab12z');
    await vi.waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    expect(completed).toHaveBeenCalledWith('AB12Z');
    expect(document.activeElement).not.toBe(input());
    // Typing again into a full entry can only change its last cell.
    await userEvent.click(input());
    await userEvent.keyboard('qw');
    expect(controller.text).toHaveLength(5);
    expect(controller.text.startsWith('AB12')).toBe(true);
  });
});
