import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EditController } from './edit_controller';
import { TextFieldPattern } from './text_field_pattern';

afterEach(cleanup);

function field(label: string, setup: (c: EditController) => void = () => {}) {
  const controller = new EditController();
  controller.label = label;
  setup(controller);
  render(<TextFieldPattern editController={controller} />);
  return { controller, input: screen.getByLabelText<HTMLInputElement>(label) };
}

describe('EditController', () => {
  test('a new one is empty, valid and shows its text in clear', async () => {
    const controller = new EditController();
    expect(controller.text).toBe('');
    expect(controller.label).toBe('');
    expect(controller.obscureText).toBe(false);
    expect(controller.onChanged).toBeUndefined();
    expect(await controller.validate()).toBeNull();
  });
});

describe('TextFieldPattern', () => {
  test('shows the validator answer as the user types and clears it once valid', async () => {
    const { input } = field('Usuário', (c) => {
      c.validator = (v) => (v.length < 3 ? 'Mínimo de 3 caracteres' : null);
    });
    await act(async () => {
      fireEvent.change(input, { target: { value: 'ab' } });
    });
    expect(screen.getByRole('alert').textContent).toBe('Mínimo de 3 caracteres');
    await act(async () => {
      fireEvent.change(input, { target: { value: 'abc' } });
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('validate() from the owner shows the error without any typing', async () => {
    const { controller } = field('Nome da loja', (c) => {
      c.validator = (v) => (v === '' ? 'Informe a loja' : null);
    });
    await act(async () => {
      expect(await controller.validate()).toBe('Informe a loja');
    });
    expect(screen.getByRole('alert').textContent).toBe('Informe a loja');
  });

  test('a late validator answer for an older text does not overwrite the newer one', async () => {
    let release: (value: string | null) => void = () => {};
    const { input } = field('Usuário', (c) => {
      c.validator = (v) => (v === 'slow' ? new Promise((resolve) => (release = resolve)) : null);
    });
    await act(async () => {
      fireEvent.change(input, { target: { value: 'slow' } });
      fireEvent.change(input, { target: { value: 'fast' } });
    });
    await act(async () => release('Erro antigo'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('calls onChanged with the text and keeps it in the controller', async () => {
    const onChanged = vi.fn();
    const { controller, input } = field('Usuário', (c) => {
      c.onChanged = onChanged;
    });
    await act(async () => {
      fireEvent.change(input, { target: { value: 'operador' } });
    });
    expect(controller.text).toBe('operador');
    expect(onChanged).toHaveBeenCalledWith('operador');
  });

  test('hides the text of a password field', () => {
    const { input } = field('Senha', (c) => {
      c.obscureText = true;
    });
    expect(input.type).toBe('password');
  });

  test.each([
    { label: 'Telefone', typed: '(11) 9a8-7', kept: '11987' },
    { label: 'WhatsApp', typed: '+55 11 9', kept: '55119' },
    { label: 'Whatsapp', typed: '+55 11 9', kept: '+55 11 9' },
    { label: 'Usuário', typed: 'ana.b 1', kept: 'ana.b 1' },
  ])('labelled "$label" keeps "$kept" of "$typed"', async ({ label, typed, kept }) => {
    const { controller, input } = field(label);
    await act(async () => {
      fireEvent.change(input, { target: { value: typed } });
    });
    expect(controller.text).toBe(kept);
  });
});
