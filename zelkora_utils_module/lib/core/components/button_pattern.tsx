import type { ReactElement } from 'react';
import { useContextExtension } from '../extensions/context_extension';
import { withOpacity } from '../theme/with_opacity';
import { BoldText } from './bold_text';
import { RippleSurface } from './ripple_surface';
import { ScaleDown } from './scale_down';

const grey = '#9E9E9E';
const grey300 = '#E0E0E0';

/** Fields of the standard button. */
export interface ButtonPatternProps {
  text: string;
  /** Fill; in the outlined style, outline and label colour. */
  color: string;
  /** Label colour of the filled style. */
  textColor: string;
  onTap?: () => void;
  /** Width in px; the full screen width when absent. */
  width?: number;
  disabled?: boolean;
  fontSize?: number;
  height?: number;
  outlined?: boolean;
  /** No outline at all, even when outlined (a text-button look). */
  borderless?: boolean;
}

/** The standard button: filled, outlined or text-only, with a one-line bold label that shrinks to fit. */
export function ButtonPattern({
  text,
  color,
  textColor,
  onTap,
  width,
  disabled = false,
  fontSize = 16,
  height = 48,
  outlined = false,
  borderless = false,
}: ButtonPatternProps): ReactElement {
  const screen = useContextExtension();
  let fill: string;
  let outline: string | undefined;
  let label: string;
  let splash: string;
  let highlight: string;
  if (disabled) {
    fill = outlined ? 'transparent' : grey300;
    outline = outlined ? grey : undefined;
    label = grey;
    splash = 'transparent';
    highlight = 'transparent';
  } else if (outlined) {
    fill = 'transparent';
    outline = color;
    label = color;
    splash = withOpacity(color, 0.1);
    highlight = withOpacity(color, 0.05);
  } else {
    fill = color;
    outline = undefined;
    label = textColor;
    splash = 'rgba(255, 255, 255, 0.2)';
    highlight = 'rgba(255, 255, 255, 0.1)';
  }
  if (borderless) outline = undefined;

  return (
    <RippleSurface
      onTap={disabled ? undefined : onTap}
      disabled={disabled}
      splashColor={splash}
      highlightColor={highlight}
      label={text}
      style={{
        width: width ?? screen.width,
        // Like a box inside a narrower column: never wider than the room it is given.
        maxWidth: '100%',
        height,
        padding: 8,
        borderRadius: 8,
        backgroundColor: fill,
        boxShadow: outline ? `inset 0 0 0 1px ${outline}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ScaleDown style={{ width: '100%', height: '100%' }}>
        <BoldText text={text} fontSize={fontSize} fontWeight={700} color={label} textAlign="center" maxLines={1} />
      </ScaleDown>
    </RippleSurface>
  );
}
