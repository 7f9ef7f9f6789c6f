/*
 * Checks the text field through the rendered DOM: its size rules, plain typing, label colour and
 * phone mode. Most tests share one pattern: build a controller, render the field with it, fire DOM
 * events and compare the input, the controller and the callbacks. Phone tests go through
 * `renderPhone`, which waits for the lazily loaded part before handing out the input.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Observable } from 'platform';
import { ThemePattern } from '../theme/theme_pattern';
import { CustomTextField, customTextFieldMetrics } from './custom_text_field';
import { TextEditingController } from './text_editing_controller';
import { TextFieldSize } from './text_field_size';

// Unmounts each field; otherwise a lookup by label or role could also find the one left by an
// earlier test.
afterEach(cleanup);

describe('customTextFieldMetrics()', () => {
  // The dial-code size is 1.25 times the font size: 14 gives 17.5 and 16 gives 20. It is 0 when
  // the large dial code is off, and an undefined size must give the same result as medium.
  test.each([
    { size: TextFieldSize.small, large: false, expected: { fontSize: 12, contentPadding: 8, dropdownDDITextSize: 0 } },
    {
      size: TextFieldSize.medium,
      large: true,
      expected: { fontSize: 14, contentPadding: 12, dropdownDDITextSize: 17.5 },
    },
    { size: undefined, large: true, expected: { fontSize: 14, contentPadding: 12, dropdownDDITextSize: 17.5 } },
    { size: TextFieldSize.large, large: true, expected: { fontSize: 16, contentPadding: 16, dropdownDDITextSize: 20 } },
  ])('size $size with largeDialCode $large', ({ size, large, expected }) => {
    expect(customTextFieldMetrics(size, large)).toEqual(expected);
  });
});

describe('CustomTextField in plain mode', () => {
  test('writes the typed text into the controller and reports it', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextField controller={controller} label="Serial da balança" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Serial da balança'), { target: { value: 'ab12' } });
    // Can be checked without waiting, because the field writes the controller and calls
    // `onChanged` before its first await.
    expect(controller.text).toBe('ab12');
    expect(onChanged).toHaveBeenCalledWith('ab12');
  });

  test('shows text set on the controller from outside', () => {
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} label="Serial" />);
    // The write notifies the field's subscription; `act` makes React finish that render before the
    // value is read.
    act(() => {
      controller.text = 'XYZ9';
    });
    expect(screen.getByLabelText<HTMLInputElement>('Serial').value).toBe('XYZ9');
  });
});

describe('CustomTextField label', () => {
  // The states build on each other: the error case also focuses the field, then types. The
  // validator's answer is awaited inside the field, so its message must be waited for too.
  test.each(['at rest', 'focused', 'with an error'])('is drawn in the primary text colour %s', async (state) => {
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} label="Loja" validator={() => 'Campo obrigatório'} />);
    const input = screen.getByRole('textbox');
    if (state !== 'at rest') fireEvent.focus(input);
    if (state === 'with an error') {
      fireEvent.change(input, { target: { value: 'x' } });
      await screen.findByText('Campo obrigatório');
    }
    const label = document.querySelector('label')!;
    // The DOM may rewrite a colour when it is set, for example from hex to rgb. Passing the
    // expected colour through an element as well puts both sides in the same notation.
    const probe = document.createElement('span');
    probe.style.color = ThemePattern.textPrimary;
    expect(label.style.color).toBe(probe.style.color);
  });
});

describe('CustomTextField in phone mode', () => {
  async function renderPhone() {
    const controller = new TextEditingController();
    const onCompleted = vi.fn();
    const onChanged = vi.fn();
    const focusNotifier = new Observable(false);
    render(
      <CustomTextField
        controller={controller}
        label="Telefone"
        isPhone
        onCompleted={onCompleted}
        onChanged={onChanged}
        focusNotifier={focusNotifier}
      />,
    );
    // The phone part loads on demand; its country button shows it is there.
    await screen.findByRole('button', { name: /País:/ }, { timeout: 5000 });
    // Let React finish the work the lazy part's arrival scheduled before typing into it.
    await act(async () => {});
    // Looked up only after the wait, since the loading fallback shows a disabled input under the
    // same label.
    const input = screen.getByLabelText<HTMLInputElement>('Telefone');
    return { controller, onCompleted, onChanged, focusNotifier, input };
  }

  test('masks every edit and reports the full number once eleven digits are typed', async () => {
    const { controller, onCompleted, onChanged, input } = await renderPhone();
    // Replaces the whole value on each call, as the input would report it, rather than adding to
    // the previous text.
    const type = (value: string) => fireEvent.change(input, { target: { value } });
    type('12');
    expect(input.value).toBe('(12');
    type('12345');
    expect(input.value).toBe('(12) 345');
    expect(onCompleted).not.toHaveBeenCalled();
    type('11987654321');
    expect(input.value).toBe('(11) 98765-4321');
    expect(controller.text).toBe('(11) 98765-4321');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('+5511987654321');
    expect(onChanged).toHaveBeenLastCalledWith('+5511987654321');
    // A twelfth digit is cut off by the mask, so the text stays the same and completion is not
    // reported a second time.
    type('(11) 98765-43210');
    expect(input.value).toBe('(11) 98765-4321');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  // The notifier starts at false, so the focus step proves the first write and the blur step the
  // second.
  test('hands the focus state to the notifier', async () => {
    const { focusNotifier, input } = await renderPhone();
    fireEvent.focus(input);
    expect(focusNotifier.value).toBe(true);
    fireEvent.blur(input);
    expect(focusNotifier.value).toBe(false);
  });

  test('a picked country changes the dial code of what is reported', async () => {
    const { onChanged, input } = await renderPhone();
    fireEvent.click(screen.getByRole('button', { name: /País:/ }));
    fireEvent.change(screen.getByPlaceholderText('Pesquise por um país'), { target: { value: 'Portugal' } });
    // The option is found by its dial code, so the check does not depend on how the name is
    // translated.
    fireEvent.click(screen.getByRole('option', { name: /\+351/ }));
    fireEvent.change(input, { target: { value: '912345678' } });
    // Nine digits do not complete the number, yet `onChanged` still reports them behind the new
    // prefix.
    expect(onChanged).toHaveBeenLastCalledWith('+351912345678');
  });
});
