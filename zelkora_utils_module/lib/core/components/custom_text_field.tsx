import { lazy, Suspense, useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { type Observable, useObservable } from 'platform';
import { ThemePattern } from '../theme/theme_pattern';
import { customFieldColors, FieldFrame, fieldInputStyle } from './_field_frame';
import type { FieldValidator } from './edit_controller';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { TextFieldSize } from './text_field_size';

// The phone field and its country data load only when a phone field is first shown.
const CustomPhoneField = lazy(() => import('./custom_phone_field'));

/** Fields of the standard text field. */
export interface CustomTextFieldProps {
  controller: TextEditingController;
  label: string;
  /** Phone-number mode: country picker plus the "(DD) NNNNN-NNNN" mask. */
  isPhone?: boolean;
  /** Plain mode: the text; phone mode: dial code + digits. */
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  enabled?: boolean;
  borderRadius?: number;
  validator?: FieldValidator;
  /** Absent means `medium`. */
  size?: TextFieldSize;
  /** Phone mode: receives the focus state. */
  focusNotifier?: Observable<boolean>;
  /** Phone mode: dial code + the 11 digits once complete, and the text on submit. */
  onCompleted?: (text: string) => void;
  /** Phone mode: show the dial code beside the flag, at 1.25 times the base size. */
  largeDialCode?: boolean;
  /** Plain mode: focus handle. */
  focusNode?: FocusNode;
}

/** The size rules of `CustomTextField`. */
export interface CustomTextFieldMetrics {
  readonly fontSize: number;
  readonly contentPadding: number;
  /** 0 hides the dial code. */
  readonly dropdownDDITextSize: number;
}

/** Font size, padding and dial-code size for a field size. */
export function customTextFieldMetrics(
  size: TextFieldSize | undefined,
  largeDialCode: boolean,
): CustomTextFieldMetrics {
  const [fontSize, contentPadding] =
    size === TextFieldSize.small ? [12, 8] : size === TextFieldSize.large ? [16, 16] : [14, 12];
  return { fontSize, contentPadding, dropdownDDITextSize: largeDialCode ? fontSize * 1.25 : 0 };
}

/** Everything the phone part needs from the field's state. */
export interface PhoneFieldState {
  readonly props: CustomTextFieldProps;
  readonly metrics: CustomTextFieldMetrics;
  readonly isFocused: boolean;
  readonly setIsFocused: (value: boolean) => void;
  readonly dialCode: string;
  readonly setDialCode: (value: string) => void;
}

/** The standard filled text field in three sizes, with an optional phone-number mode. */
export function CustomTextField(props: CustomTextFieldProps): ReactElement {
  const { size, largeDialCode = false, focusNotifier } = props;
  const metrics = customTextFieldMetrics(size, largeDialCode);
  const [isFocused, setFocusedState] = useState(false);
  const [dialCode, setDialCode] = useState('+55');

  const setIsFocused = (value: boolean) => {
    setFocusedState(value);
    if (focusNotifier) focusNotifier.value = value;
  };

  if (props.isPhone) {
    const state: PhoneFieldState = { props, metrics, isFocused, setIsFocused, dialCode, setDialCode };
    return (
      <Suspense fallback={<PlainField {...props} metrics={metrics} onFocusChange={() => {}} placeholderOnly />}>
        <CustomPhoneField state={state} />
      </Suspense>
    );
  }
  return <PlainField {...props} metrics={metrics} onFocusChange={setFocusedState} />;
}

function PlainField(
  props: CustomTextFieldProps & {
    metrics: CustomTextFieldMetrics;
    onFocusChange: (value: boolean) => void;
    placeholderOnly?: boolean;
  },
): ReactElement {
  const { controller, focusNode, metrics, enabled = true, validator, onChanged } = props;
  const text = useObservable(controller);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const validation = useRef(0);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const focus = (value: boolean) => {
    setFocused(value);
    props.onFocusChange(value);
    if (focusNode) focusNode.hasFocus.value = value;
  };

  const change = async (next: string) => {
    controller.text = next;
    onChanged?.(next);
    if (!validator) return;
    const ticket = ++validation.current;
    const answer = (await validator(next)) ?? null;
    if (ticket === validation.current) setError(answer);
  };

  return (
    <FieldFrame
      inputId={id}
      label={props.label}
      floated={focused || text !== ''}
      focused={focused}
      fontSize={metrics.fontSize}
      padding={metrics.contentPadding}
      borderRadius={props.borderRadius ?? 12}
      {...customFieldColors()}
      errorText={error}
      prefix={props.prefixIcon}
      disabled={!enabled}
    >
      <input
        ref={input}
        id={id}
        type={props.placeholderOnly ? 'tel' : 'text'}
        disabled={!enabled || props.placeholderOnly}
        autoComplete="off"
        spellCheck={false}
        value={props.placeholderOnly ? '' : text}
        onFocus={() => focus(true)}
        onBlur={() => focus(false)}
        onChange={(event) => void change(event.target.value)}
        style={fieldInputStyle(
          metrics.fontSize,
          metrics.contentPadding,
          props.prefixIcon != null,
          ThemePattern.textPrimary,
        )}
      />
    </FieldFrame>
  );
}
