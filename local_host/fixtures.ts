/**
 * Seed data of the local stand-ins, the same in every run. Tests import these names instead of repeating the values.
 */

/** A tenant the stand-in back end knows, with the company record it answers at a sign-in. */
export interface SeedTenant {
  readonly name: string;
  readonly company: { readonly name: string; readonly cnpj: string };
  /** Members of the device record answered at a staff-device sign-in; an absent member is left out of the answer. */
  readonly device: {
    readonly appMode?: string;
    readonly acquirer?: string;
    readonly hasNf: boolean;
  };
}

/** A five-character code shown by the back office, known on one validation tenant and valid on its own tenant. */
export interface SeedCode {
  readonly code: string;
  /** The tenant whose validate-code endpoint knows the code ("demo" or "dev"). */
  readonly validationTenant: string;
  /** The tenant the code belongs to, where the staff-device authentication accepts it. */
  readonly tenant: string;
  /** The staff device's user and the token the back end issues for it. */
  readonly userId: number;
  readonly username: string;
  readonly token: string;
}

/** A staff user of the credential login. */
export interface SeedUser {
  readonly tenant: string;
  readonly username: string;
  readonly password: string;
  readonly userId: number;
  readonly token: string;
  readonly isPos: boolean;
  readonly appMode: string;
  readonly acquirer: string;
}

/** The tenants on which code validation runs. */
export const VALIDATION_TENANTS = ['demo', 'dev'] as const;

export const TENANT_LOJAUM: SeedTenant = {
  name: 'lojaum',
  company: { name: 'Loja Um Restaurante', cnpj: '12.345.678/0001-90' },
  device: { appMode: 'quickSales', acquirer: 'stone', hasNf: true },
};

/** Answers without "app_mode", as older back ends do. */
export const TENANT_LOJADEV: SeedTenant = {
  name: 'lojadev',
  company: { name: 'Loja Dev', cnpj: '98.765.432/0001-10' },
  device: { acquirer: 'REDE', hasNf: false },
};

export const TENANT_DEMO: SeedTenant = {
  name: 'demo',
  company: { name: 'Demonstração', cnpj: '00.000.000/0001-00' },
  device: { appMode: 'automatic', acquirer: 'none', hasNf: false },
};

export const TENANT_DEV: SeedTenant = {
  name: 'dev',
  company: { name: 'Desenvolvimento', cnpj: '11.111.111/0001-11' },
  device: { appMode: 'automatic', acquirer: 'none', hasNf: false },
};

/** Every tenant the stand-in answers for; any other sub-domain gets the 404 page. */
export const SEED_TENANTS: readonly SeedTenant[] = [TENANT_LOJAUM, TENANT_LOJADEV, TENANT_DEMO, TENANT_DEV];

export const CODE_ABCDE: SeedCode = {
  code: 'ABCDE',
  validationTenant: 'demo',
  tenant: 'lojaum',
  userId: 31,
  username: 'tablet-lojaum',
  token: 'tk-lojaum-device-7f3a9c1e5b',
};

export const CODE_DEV01: SeedCode = {
  code: 'DEV01',
  validationTenant: 'dev',
  tenant: 'lojadev',
  userId: 47,
  username: 'tablet-lojadev',
  token: 'tk-lojadev-device-2d8e4b6f0a',
};

export const SEED_CODES: readonly SeedCode[] = [CODE_ABCDE, CODE_DEV01];

export const USER_OPERADOR: SeedUser = {
  tenant: 'lojaum',
  username: 'operador',
  password: 'senha123',
  userId: 12,
  token: 'tk-lojaum-operador-c4e1a7b93d',
  isPos: false,
  appMode: 'Manually',
  acquirer: 'pagseguro',
};

export const SEED_USERS: readonly SeedUser[] = [USER_OPERADOR];

/** Device types the staff-device endpoints accept. */
export const DEVICE_TYPES = [
  'norvexpress',
  'norvtab',
  'tablet',
  'norvpos',
  'norvwaiter',
  'norvtotem',
  'scale',
] as const;
