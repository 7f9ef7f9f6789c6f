/** The kinds of login flow. */
export class LoginType {
  /** User name and password. */
  static readonly isNormal = new LoginType('isNormal', 0);
  /** QR code or five-character code. */
  static readonly isQrCodeAuth = new LoginType('isQrCodeAuth', 1);
  /** The tablet layout; as a sign-in type, the credential login that looks the serial up itself. */
  static readonly isTablet = new LoginType('isTablet', 2);

  static readonly values: readonly LoginType[] = [LoginType.isNormal, LoginType.isQrCodeAuth, LoginType.isTablet];

  readonly name: string;
  readonly index: number;

  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  toString(): string {
    return `LoginType.${this.name}`;
  }
}
