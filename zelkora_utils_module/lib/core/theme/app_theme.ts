/** The colour roles every palette provides, as CSS colours. */
export interface AppTheme {
  readonly primary: string;
  readonly secondary: string;
  /** Screen background. */
  readonly defaultColor: string;
  /** Cards and dialogs. */
  readonly paper: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly dividerColor: string;
  readonly buttonDisabled: string;
  /** The red of marks that carry no text (an outline, an icon). */
  readonly errorLight: string;
  /** The red of anything that carries text (an error line, a red notice under white text): 4.5:1 with white. */
  readonly errorDark: string;
  readonly successMain: string;
  readonly warningMain: string;
}
