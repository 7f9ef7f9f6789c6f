/*
 * Draws the outline, label, prefix slot and error line of a text field around whatever input it is
 * given. It keeps no state: the caller decides `floated` and `focused` and passes them in. A
 * hidden legend with the label's text opens the gap in the border, while the visible label is
 * positioned separately over it, so the two must keep the same font, size and start.
 * `fieldInputStyle` styles the input passed as children, and `customFieldColors` supplies a ready
 * set of the colour props.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { nunitoFontFamily } from '../theme/nunito_font_family';
import { ThemePattern } from '../theme/theme_pattern';
import { withOpacity } from '../theme/with_opacity';

/** How a field frame looks in one state. */
export interface FieldFrameProps {
  /**
   * Must equal the `id` of the input in `children`, because the label's `htmlFor` points to it.
   */
  inputId: string;
  label: string;
  /** The label floats onto the outline while the field is focused or holds text. */
  floated: boolean;
  focused: boolean;
  fontSize: number;
  padding: number;
  borderRadius: number;
  fillColor?: string;
  labelColor: string;
  restBorderColor: string;
  focusBorderColor: string;
  /**
   * Null, undefined and the empty string all mean no error.
   */
  errorText?: string | null;
  /** The outline's red while the field shows an error; the error line takes the darker red, which reads as text. */
  errorColor: string;
  prefix?: ReactNode;
  prefixColor?: string;
  /**
   * Only dims the frame to 60% opacity; the input in `children` has to be disabled by the caller.
   */
  disabled?: boolean;
  /** The input (or inputs) drawn inside the frame. */
  children: ReactNode;
}

/**
 * Width in px kept for the prefix. It takes the place of the left padding, so the label starts at
 * 44 and the input adds no left padding of its own.
 */
const prefixSlot = 44;

/** An outlined field with a label that floats into a notch of the outline (the fieldset/legend trick). */
export function FieldFrame(props: FieldFrameProps): ReactElement {
  const { floated, focused, fontSize, padding, borderRadius, errorText } = props;
  const hasError = errorText != null && errorText !== '';
  // An error outranks focus, so a focused field with an error stays in the error colour.
  const borderColor = hasError ? props.errorColor : focused ? props.focusBorderColor : props.restBorderColor;
  const borderWidth = focused || hasError ? 2 : 1;
  // Where the label's text begins. The fieldset pads 4 px less because the legend's span adds 4 px
  // back: with padding 12 and no prefix, 8 + 4 = 12.
  const start = props.prefix != null ? prefixSlot : padding;
  // Shared by the legend and the label. The legend shrinks its font size to 0.75 and the floated
  // label is scaled by 0.75, so at 16 px both measure as 12 px text and the notch fits.
  const labelText: CSSProperties = {
    fontFamily: nunitoFontFamily,
    fontSize: `${fontSize}px`,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  };
  // When the label is not floated, the legend's tiny `maxWidth` closes the notch and leaves the
  // outline unbroken.
  return (
    <div style={{ width: '100%', opacity: props.disabled ? 0.6 : 1 }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: props.fillColor,
          borderRadius,
          boxSizing: 'border-box',
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
        }}
      >
        <fieldset
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: '-6px 0 0 0',
            margin: 0,
            padding: `0 ${Math.max(0, start - 4)}px`,
            border: `${borderWidth}px solid ${hasError ? props.errorColor : borderColor}`,
            borderRadius,
            pointerEvents: 'none',
            minWidth: 0,
            textAlign: 'left',
          }}
        >
          <legend
            style={{
              ...labelText,
              fontSize: `${fontSize * 0.75}px`,
              float: 'unset',
              width: 'auto',
              height: 11,
              padding: 0,
              visibility: 'hidden',
              maxWidth: floated && props.label ? '100%' : 0.01,
              overflow: 'hidden',
            }}
          >
            <span style={{ paddingLeft: 4, paddingRight: 4, display: 'inline-block' }}>{props.label}</span>
          </legend>
        </fieldset>
        {props.prefix != null ? (
          <span
            style={{
              width: prefixSlot,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: props.prefixColor,
            }}
          >
            {props.prefix}
          </span>
        ) : null}
        {props.label ? (
          <label
            htmlFor={props.inputId}
            style={{
              ...labelText,
              position: 'absolute',
              left: start,
              top: floated ? 0 : '50%',
              transform: floated ? 'translateY(-50%) scale(0.75)' : 'translateY(-50%)',
              transformOrigin: 'left center',
              color: props.labelColor,
              pointerEvents: 'none',
              transition: 'top 150ms ease, transform 150ms ease',
              maxWidth: `calc(100% - ${start + padding}px)`,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.label}
          </label>
        ) : null}
        {props.children}
      </div>
      {hasError ? (
        <div
          role="alert"
          style={{
            fontFamily: nunitoFontFamily,
            fontSize: '12px',
            lineHeight: 1.4,
            color: ThemePattern.errorDark,
            padding: `4px ${padding}px 0`,
          }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

/** The input's own style inside a frame. */
export function fieldInputStyle(fontSize: number, padding: number, hasPrefix: boolean, color: string): CSSProperties {
  // Border, outline and background are cleared because the frame draws them. `minWidth: 0` lets
  // the input shrink inside the flex row; with padding 12 and a prefix, the padding is `12px 12px
  // 12px 0px`.
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontFamily: nunitoFontFamily,
    fontSize: `${fontSize}px`,
    lineHeight: 1.4,
    color,
    padding: `${padding}px ${padding}px ${padding}px ${hasPrefix ? 0 : padding}px`,
    margin: 0,
    boxSizing: 'border-box',
    width: '100%',
  };
}

/** Colours of the standard filled field. */
export function customFieldColors() {
  // The keys match the names in `FieldFrameProps`, so the result can be spread into a frame.
  return {
    fillColor: ThemePattern.background,
    labelColor: ThemePattern.textPrimary,
    restBorderColor: withOpacity(ThemePattern.textPrimary, 0.5),
    focusBorderColor: ThemePattern.primary,
    errorColor: ThemePattern.errorLight,
  };
}
