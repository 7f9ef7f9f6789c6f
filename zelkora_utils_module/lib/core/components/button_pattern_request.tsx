import type { ReactElement } from 'react';
import { type Observable, useObservable } from 'platform';
import { useContextExtension } from '../extensions/context_extension';
import { ThemePattern } from '../theme/theme_pattern';
import { ButtonPattern } from './button_pattern';
import { CircularProgress } from './circular_progress';
import { RippleSurface } from './ripple_surface';

/** Fields of the request button. */
export interface ButtonPatternRequestProps {
  /** True while the request runs: the button becomes a progress box that ignores taps. */
  isLoading: Observable<boolean>;
  color: string;
  /** Accepted; the label is always white. */
  textColor?: string;
  text: string;
  onTap?: () => void;
  disabled?: boolean;
  fontSize?: number;
  /** Accepted; the label is always bold. */
  fontWeight?: number;
  height?: number;
}

/** A filled button that shows a progress indicator instead of its label while `isLoading` holds. */
export function ButtonPatternRequest({
  isLoading,
  color,
  text,
  onTap,
  disabled = false,
  fontSize = 16,
  height = 48,
}: ButtonPatternRequestProps): ReactElement {
  const loading = useObservable(isLoading);
  const screen = useContextExtension();
  const fill = disabled ? ThemePattern.buttonDisabled : color;
  if (!loading) {
    return (
      <ButtonPattern
        text={text}
        onTap={onTap}
        color={fill}
        textColor="#FFFFFF"
        disabled={disabled}
        fontSize={fontSize}
        height={height}
      />
    );
  }
  return (
    <RippleSurface
      // Takes the tap (ripple) but runs nothing while the request is in flight.
      onTap={() => {}}
      disabled={disabled}
      splashColor="rgba(255, 255, 255, 0.2)"
      highlightColor="rgba(255, 255, 255, 0.1)"
      label={text}
      style={{
        width: screen.width,
        maxWidth: '100%',
        height,
        borderRadius: 8,
        backgroundColor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        padding: 0,
      }}
    >
      <CircularProgress color="#FFFFFF" size={Math.max(16, Math.min(36, height - 12))} strokeWidth={4} />
    </RippleSurface>
  );
}
