import { isPlainMap } from 'platform';
type Json = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'lista';
  return typeof value;
}

function wrongType(field: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Campo "${field}" com tipo inválido: esperado ${expected}, recebido ${kindOf(value)}`);
}

function objectOrNull(source: Json, key: string, field: string): Json | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isPlainMap(value)) throw wrongType(field, 'objeto', value);
  return value;
}

function text(source: Json, key: string, fallback: string, field = key): string {
  const value = source[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(field, 'texto', value);
  return value;
}

function flag(source: Json, key: string, field = key): boolean {
  const value = source[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(field, 'booleano', value);
  return value;
}

function texts(source: Json, key: string, field = key): string[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(field, 'lista de textos', value);
  }
  return value;
}

/** The text form of the user id read as a decimal integer; 0 when it is not one. */
function parseId(value: unknown): number {
  const form = value === undefined || value === null ? 'null' : String(value);
  if (!/^[+-]?\d+$/.test(form)) return 0;
  const id = Number(form);
  return Number.isSafeInteger(id) ? id || 0 : 0;
}

/** Fields of a `UserModel`, in the order the model keeps them. */
export interface UserModelFields {
  id: number;
  userName: string;
  token: string;
  userId: number;
  isPos: boolean;
  appMode: string;
  acquirer: string;
  hasPixTuna: boolean;
  establishmentName: string;
  establishmentCnpj: string;
  hasPixPos: boolean;
  system: string;
  hasNf: boolean;
  debug: boolean;
  origin: string;
}

/** The signed-in user as a successful login returns it. */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly userName: string;
  readonly token: string;
  readonly userId: number;
  readonly isPos: boolean;
  readonly appMode: string;
  readonly acquirer: string;
  readonly hasPixTuna: boolean;
  readonly establishmentName: string;
  readonly establishmentCnpj: string;
  readonly hasPixPos: boolean;
  readonly system: string;
  readonly hasNf: boolean;
  readonly debug: boolean;
  readonly origin: string;

  private constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.token = fields.token;
    this.userId = fields.userId;
    this.isPos = fields.isPos;
    this.appMode = fields.appMode;
    this.acquirer = fields.acquirer;
    this.hasPixTuna = fields.hasPixTuna;
    this.establishmentName = fields.establishmentName;
    this.establishmentCnpj = fields.establishmentCnpj;
    this.hasPixPos = fields.hasPixPos;
    this.system = fields.system;
    this.hasNf = fields.hasNf;
    this.debug = fields.debug;
    this.origin = fields.origin;
  }

  /** Reads the decoded body of a login answer; throws a `TypeError` when a member has the wrong type. */
  static fromJson(json: unknown): UserModel {
    if (!isPlainMap(json)) throw wrongType('json', 'objeto', json);
    const company = objectOrNull(json, 'company', 'company') ?? {};
    const user = objectOrNull(json, 'user', 'user');

    const id = user ? parseId(user['id']) : 0;
    if (user) {
      // Checked so a malformed answer is refused, though the model keeps none of them.
      flag(user, 'is_superuser', 'user.is_superuser');
      flag(user, 'is_active', 'user.is_active');
      texts(user, 'groups_names', 'user.groups_names');
    }

    return new UserModel({
      id,
      userName: text(json, 'username', ''),
      token: text(json, 'token', ''),
      userId: id,
      isPos: flag(json, 'is_pos'),
      appMode: text(json, 'app_mode', 'none'),
      acquirer: text(json, 'acquirer', ''),
      hasPixTuna: flag(json, 'has_pix_tuna'),
      establishmentName: text(company, 'name', '', 'company.name'),
      establishmentCnpj: text(company, 'cnpj', '', 'company.cnpj'),
      hasPixPos: flag(json, 'has_pix_pos'),
      system: text(json, 'system', ''),
      hasNf: flag(json, 'has_nf'),
      debug: flag(json, 'debug'),
      origin: text(json, 'origin', ''),
    });
  }

  /** Everything but the token and the user id, which stay out of logs. */
  toString(): string {
    return (
      'UserModel{\n      id: ' +
      this.id +
      ',\n      userName: ' +
      this.userName +
      ',\n      isPos: ' +
      this.isPos +
      ',\n      appMode: ' +
      this.appMode +
      ',\n      acquirer: ' +
      this.acquirer +
      ',\n      hasPixTuna: ' +
      this.hasPixTuna +
      ',\n      establishmentName: ' +
      this.establishmentName +
      ',\n      establishmentCnpj: ' +
      this.establishmentCnpj +
      ',\n      hasPixPos: ' +
      this.hasPixPos +
      ',\n      system: ' +
      this.system +
      ',\n      hasNf: ' +
      this.hasNf +
      ',\n      debug: ' +
      this.debug +
      ',\n      origin: ' +
      this.origin +
      '\n    }'
    );
  }
}
