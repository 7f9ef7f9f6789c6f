import { useId, useRef, useState, type ReactElement } from 'react';
import { useObservable } from 'platform';
import { ThemePattern } from '../theme/theme_pattern';
import { FieldFrame, fieldInputStyle } from './_field_frame';
import type { EditController } from './edit_controller';

const iconGrey = '#757575';
const digitsOnlyLabels = new Set(['Telefone', 'WhatsApp']);

/** Applies the field's input rule: the two phone labels take digits only, every other label any text. */
export function filterTextFieldPatternInput(label: string, text: string): string {
  return digitsOnlyLabels.has(label) ? text.replace(/\D+/g, '') : text;
}

/** The simple outlined text field driven by one `EditController`. */
export function TextFieldPattern({ editController }: { editController: EditController }): ReactElement {
  const text = useObservable(editController.controller);
  const errorText = useObservable(editController.errorText);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const validation = useRef(0);

  const onChange = async (raw: string) => {
    const next = filterTextFieldPatternInput(editController.label, raw);
    editController.controller.text = next;
    // Validate as the user types; a late answer for an older text is dropped.
    const ticket = ++validation.current;
    const error = (await editController.validator(next)) ?? null;
    if (ticket === validation.current) editController.errorText.value = error;
    await editController.onChanged?.(next);
  };

  return (
    <FieldFrame
      inputId={id}
      label={editController.label}
      floated={focused || text !== ''}
      focused={focused}
      fontSize={16}
      padding={8}
      borderRadius={8}
      labelColor={ThemePattern.textSecondary}
      restBorderColor="rgba(0, 0, 0, 0.38)"
      focusBorderColor={ThemePattern.primary}
      errorColor={ThemePattern.errorLight}
      errorText={errorText}
      prefix={editController.icon}
      prefixColor={iconGrey}
    >
      <input
        id={id}
        type={editController.obscureText ? 'password' : 'text'}
        inputMode={digitsOnlyLabels.has(editController.label) ? 'numeric' : undefined}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder=""
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => void onChange(event.target.value)}
        style={fieldInputStyle(16, 8, editController.icon != null, ThemePattern.textPrimary)}
      />
    </FieldFrame>
  );
}
