import { describe, expect, test } from 'vitest';
import { UserModel } from './user_model';

const fullAnswer = {
  token: 'tok-secreto-123',
  username: 'operador',
  is_pos: true,
  app_mode: 'quickSales',
  acquirer: 'rede',
  has_pix_tuna: true,
  has_pix_pos: false,
  system: 'lojaum',
  has_nf: true,
  debug: false,
  origin: 'tablet',
  company: { name: 'Loja Um', cnpj: '12.345.678/0001-90' },
  user: { id: 17, is_superuser: false, is_active: true, groups_names: ['caixa'] },
};

describe('UserModel.fromJson()', () => {
  test('reads every field of a full answer', () => {
    const user = UserModel.fromJson(fullAnswer);
    expect({ ...user }).toEqual({
      id: 17,
      userName: 'operador',
      token: 'tok-secreto-123',
      userId: 17,
      isPos: true,
      appMode: 'quickSales',
      acquirer: 'rede',
      hasPixTuna: true,
      establishmentName: 'Loja Um',
      establishmentCnpj: '12.345.678/0001-90',
      hasPixPos: false,
      system: 'lojaum',
      hasNf: true,
      debug: false,
      origin: 'tablet',
    });
  });

  test('gives the defaults for an empty object', () => {
    expect({ ...UserModel.fromJson({}) }).toEqual({
      id: 0,
      userName: '',
      token: '',
      userId: 0,
      isPos: false,
      appMode: 'none',
      acquirer: '',
      hasPixTuna: false,
      establishmentName: '',
      establishmentCnpj: '',
      hasPixPos: false,
      system: '',
      hasNf: false,
      debug: false,
      origin: '',
    });
  });

  test('treats null members as absent', () => {
    const user = UserModel.fromJson({ company: null, user: null, username: null, is_pos: null, app_mode: null });
    expect([user.establishmentName, user.establishmentCnpj, user.userName, user.appMode]).toEqual(['', '', '', 'none']);
    expect([user.id, user.isPos]).toEqual([0, false]);
  });

  test.each([
    [42, 42],
    ['42', 42],
    ['007', 7],
    ['-3', -3],
    ['42a', 0],
    ['abc', 0],
    ['4.5', 0],
    [4.5, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('user.id %j gives id %j, and userId the same', (rawId, expected) => {
    const user = UserModel.fromJson({ user: { id: rawId } });
    expect(user.id).toBe(expected);
    expect(user.userId).toBe(expected);
  });

  test.each([
    ['is_pos as text', { is_pos: 'true' }],
    ['debug as number', { debug: 1 }],
    ['username as number', { username: 12 }],
    ['app_mode as object', { app_mode: {} }],
    ['company as a list', { company: [] }],
    ['company as text', { company: 'Loja' }],
    ['company.name as number', { company: { name: 5 } }],
    ['user as text', { user: '17' }],
    ['user.groups_names as number', { user: { groups_names: 3 } }],
    ['user.groups_names with a number inside', { user: { groups_names: ['a', 1] } }],
    ['user.is_active as text', { user: { is_active: 'sim' } }],
    ['user.is_superuser as number', { user: { is_superuser: 0 } }],
    ['a list instead of an object', []],
    ['null instead of an object', null],
  ])('fails when %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserModel.toString()', () => {
  test('lists the fields but neither the token nor the user id', () => {
    const text = UserModel.fromJson(fullAnswer).toString();
    expect(text).toBe(
      'UserModel{\n      id: 17,\n      userName: operador,\n      isPos: true,\n      appMode: quickSales,' +
        '\n      acquirer: rede,\n      hasPixTuna: true,\n      establishmentName: Loja Um,' +
        '\n      establishmentCnpj: 12.345.678/0001-90,\n      hasPixPos: false,\n      system: lojaum,' +
        '\n      hasNf: true,\n      debug: false,\n      origin: tablet\n    }',
    );
    expect(text).not.toContain('tok-secreto-123');
    expect(text).not.toContain('userId');
  });
});
