import { EnumMember } from './_enum_member';

/** The kinds of login flow. */
export class LoginType extends EnumMember {
  /** User name and password. */
  static readonly isNormal = new LoginType('isNormal', 0);
  /** QR code or five-character code. */
  static readonly isQrCodeAuth = new LoginType('isQrCodeAuth', 1);
  /** The tablet layout; as a sign-in type, the credential login that looks the serial up itself. */
  static readonly isTablet = new LoginType('isTablet', 2);

  static readonly values: readonly LoginType[] = [LoginType.isNormal, LoginType.isQrCodeAuth, LoginType.isTablet];

  private constructor(name: string, index: number) {
    super('LoginType', name, index);
  }
}
