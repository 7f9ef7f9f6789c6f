import { EnumMember } from './_enum_member';
/** The maker's applications, with the name shown at login and the device type sent to the back end. */
export class Apps extends EnumMember {
  static readonly norvExpress = new Apps('norvExpress', 0, 'Norv Express', 'norvexpress');
  static readonly norvTab = new Apps('norvTab', 1, 'Norv Tab', 'norvtab');
  static readonly norvTablet = new Apps('norvTablet', 2, 'Norv Tablet', 'tablet');
  static readonly norvPos = new Apps('norvPos', 3, 'Norv Pos', 'norvpos');
  static readonly norvWaiter = new Apps('norvWaiter', 4, 'Norv Waiter', 'norvwaiter');
  static readonly norvTotem = new Apps('norvTotem', 5, 'Norv Totem', 'norvtotem');
  static readonly norvScale = new Apps('norvScale', 6, 'Norv Scale', 'scale');
  static readonly undefined = new Apps('undefined', 7, 'Não especificado', 'undefined');

  static readonly values: readonly Apps[] = [
    Apps.norvExpress,
    Apps.norvTab,
    Apps.norvTablet,
    Apps.norvPos,
    Apps.norvWaiter,
    Apps.norvTotem,
    Apps.norvScale,
    Apps.undefined,
  ];

  /** Shown in the login screens. */
  readonly displayName: string;
  /** Sent as "device_type" in login requests. */
  readonly deviceType: string;

  private constructor(name: string, index: number, displayName: string, deviceType: string) {
    super('Apps', name, index);
    this.displayName = displayName;
    this.deviceType = deviceType;
  }
}
