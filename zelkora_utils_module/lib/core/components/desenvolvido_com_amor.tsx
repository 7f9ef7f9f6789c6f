/*
 * Draws a one-line footer of text, a heart, a rocket and a tinted logo, with sizes and gaps taken
 * from the screen so that it grows with the display. `ScaleDown` wraps the whole row.
 */
import type { ReactElement } from 'react';
import { useObservable } from 'platform';
import { useContextExtension } from '../extensions/context_extension';
import { PreferencesTheme } from '../theme/preferences_theme';
import { ThemePattern } from '../theme/theme_pattern';
import { RegularText } from './regular_text';
import { ScaleDown } from './scale_down';
import { Svg } from './svg';

const images = '/packages/zelkora_utils_module/lib/core/assets/images/';

/** The footer line crediting the maker: "Desenvolvido com ♥ pela 🚀 Zelkora". */
export function DesenvolvidoComAmor(): ReactElement {
  // Follows the theme preference so the logo tint changes with the palette.
  useObservable(PreferencesTheme.themeNotifier);
  const screen = useContextExtension();
  // On a screen 1080 high the text is 20.52, the heart and rocket are 21.6 and the logo, at three
  // quarters of that, is 16.2.
  const fontSize = screen.height * 0.019;
  const square = screen.height * 0.02;
  // Read anew on each render, so it is the theme subscription above that brings a new palette to
  // both the text and the logo. The text parts use `pre` because their outer spaces would
  // otherwise collapse.
  const color = ThemePattern.textPrimary;
  return (
    <ScaleDown style={{ width: '100%' }}>
      <RegularText
        text="Desenvolvido com "
        fontSize={fontSize}
        color={color}
        maxLines={1}
        style={{ whiteSpace: 'pre' }}
      />
      <img
        src={`${images}heartios.png`}
        alt="amor"
        width={square}
        height={square}
        style={{ width: square, height: square, display: 'block' }}
      />
      <RegularText text=" pela" fontSize={fontSize} color={color} maxLines={1} style={{ whiteSpace: 'pre' }} />
      <span style={{ width: screen.width * 0.02, flexShrink: 0 }} />
      <Svg path={`${images}rocket.svg`} fit="contain" width={square} height={square} />
      <span style={{ width: screen.width * 0.01, flexShrink: 0 }} />
      <Svg
        path={`${images}zelkora.svg`}
        fit="contain"
        color={color}
        width={square * 0.75}
        height={square * 0.75}
        alt="Zelkora"
      />
    </ScaleDown>
  );
}
