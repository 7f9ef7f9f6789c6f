import { describe, expect, test } from 'vitest';
import { Acquirer, AcquirerExtension } from './acquirer';
import { AppMode, AppModeExtension } from './app_mode';
import { Apps } from './apps';
import { LoginType } from './login_type';

describe('AppModeExtension.parse()', () => {
  test.each([
    ['automatic', AppMode.automatic],
    ['Manually', AppMode.manually],
    ['quickSales', AppMode.quickSales],
    ['QuickSales', AppMode.quickSales],
    ['QUICKSALES', AppMode.quickSales],
    ['none', AppMode.none],
    ['quick_sales', AppMode.automatic],
    ['', AppMode.automatic],
    [' manually', AppMode.automatic],
  ])('%j gives %s', (text, expected) => {
    expect(AppModeExtension.parse(text)).toBe(expected);
  });
});

describe('AcquirerExtension.parse()', () => {
  test.each([
    ['rede', Acquirer.rede],
    ['REDE', Acquirer.rede],
    ['Rede', Acquirer.rede],
    ['PagSeguro', Acquirer.pagseguro],
    ['sicredi', Acquirer.sicredi],
    ['vero', Acquirer.vero],
    ['none', Acquirer.none],
    ['cielo', Acquirer.stone],
    ['', Acquirer.stone],
  ])('%j gives %s', (text, expected) => {
    expect(AcquirerExtension.parse(text)).toBe(expected);
  });
});

describe('enumeration members', () => {
  test('keep their order and stored names', () => {
    expect(AppMode.values.map((m) => m.name)).toEqual(['automatic', 'manually', 'quickSales', 'none']);
    expect(Acquirer.values.map((m) => m.name)).toEqual(['stone', 'vero', 'pagseguro', 'none', 'sicredi', 'rede']);
    expect(LoginType.values.map((m) => m.name)).toEqual(['isNormal', 'isQrCodeAuth', 'isTablet']);
  });

  test.each([
    [AppMode.quickSales, 'AppMode.quickSales'],
    [Acquirer.rede, 'Acquirer.rede'],
    [LoginType.isTablet, 'LoginType.isTablet'],
    [Apps.norvTablet, 'Apps.norvTablet'],
  ])('%s prints as its enumeration and member name', (member, text) => {
    expect(`${member}`).toBe(text);
  });

  test.each([
    [Apps.norvExpress, 'Norv Express', 'norvexpress'],
    [Apps.norvTab, 'Norv Tab', 'norvtab'],
    [Apps.norvTablet, 'Norv Tablet', 'tablet'],
    [Apps.norvPos, 'Norv Pos', 'norvpos'],
    [Apps.norvWaiter, 'Norv Waiter', 'norvwaiter'],
    [Apps.norvTotem, 'Norv Totem', 'norvtotem'],
    [Apps.norvScale, 'Norv Scale', 'scale'],
    [Apps.undefined, 'Não especificado', 'undefined'],
  ])('%s shows %j and sends %j', (app, displayName, deviceType) => {
    expect(app.displayName).toBe(displayName);
    expect(app.deviceType).toBe(deviceType);
  });

  test('Apps lists its eight members in order', () => {
    expect(Apps.values.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
