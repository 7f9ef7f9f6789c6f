/** Which palette is selected. */
export class ThemeSwitcher {
  static readonly dark = new ThemeSwitcher('dark', 0);
  static readonly light = new ThemeSwitcher('light', 1);
  static readonly values: readonly ThemeSwitcher[] = [ThemeSwitcher.dark, ThemeSwitcher.light];

  private constructor(
    readonly name: 'dark' | 'light',
    readonly index: number,
  ) {}

  toString(): string {
    return `ThemeSwitcher.${this.name}`;
  }
}
