import { UserStorage } from './user_storage';

/** The registry of box and key names. */
export class Storages {
  static readonly user = new UserStorage({
    box: 'user',
    token: 'token',
    systemName: 'systemName',
    userName: 'user',
    posIdentifier: 'posIdentifier',
    serial: 'serial',
    isPos: 'isPos',
    appMode: 'appMode',
    version: 'version',
    password: 'password',
    acquirer: 'acquirer',
    phoneNumber: 'phoneNumber',
  });
}
