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
  readonly errorLight: string;
  readonly successMain: string;
  readonly warningMain: string;
}
