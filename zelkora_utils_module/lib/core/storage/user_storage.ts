/** The box "user" and the names of its keys. */
export class UserStorage {
  readonly box: string;
  readonly token: string;
  readonly systemName: string;
  readonly userName: string;
  readonly posIdentifier: string;
  readonly serial: string;
  readonly isPos: string;
  readonly appMode: string;
  readonly version: string;
  readonly password: string;
  readonly acquirer: string;
  readonly phoneNumber: string;

  constructor(names: {
    box: string;
    token: string;
    systemName: string;
    userName: string;
    posIdentifier: string;
    serial: string;
    isPos: string;
    appMode: string;
    version: string;
    password: string;
    acquirer: string;
    phoneNumber: string;
  }) {
    this.box = names.box;
    this.token = names.token;
    this.systemName = names.systemName;
    this.userName = names.userName;
    this.posIdentifier = names.posIdentifier;
    this.serial = names.serial;
    this.isPos = names.isPos;
    this.appMode = names.appMode;
    this.version = names.version;
    this.password = names.password;
    this.acquirer = names.acquirer;
    this.phoneNumber = names.phoneNumber;
  }
}
