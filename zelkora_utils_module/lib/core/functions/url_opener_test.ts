import { afterEach, describe, expect, test, vi } from 'vitest';
import type * as Platform from 'platform';

const launchUrl = vi.fn<(url: string) => Promise<boolean>>();
vi.mock('platform', async (original) => ({ ...(await original<typeof Platform>()), UrlLauncher: { launchUrl } }));

const { LogPattern } = await import('../log/log_pattern');
const { AppSettings } = await import('../settings/app_settings');
const { UrlOpener } = await import('./url_opener');

afterEach(() => {
  vi.restoreAllMocks();
  launchUrl.mockReset();
});

describe('UrlOpener.launchInBrowser()', () => {
  test('hands the terms-of-use page to the launcher and logs nothing when it opens', async () => {
    const info = vi.spyOn(LogPattern.prototype, 'i').mockImplementation(() => {});
    launchUrl.mockResolvedValue(true);
    await UrlOpener.launchInBrowser();
    expect(launchUrl).toHaveBeenCalledWith(AppSettings.termsUrl);
    expect(AppSettings.termsUrl).toMatch(/\/termos-de-uso$/);
    expect(info).not.toHaveBeenCalled();
  });

  test.each([
    {
      name: 'reports failure',
      answer: () => Promise.resolve(false),
      error: `Could not launch ${AppSettings.termsUrl}`,
    },
    { name: 'throws', answer: () => Promise.reject(new Error('sem navegador')), error: 'sem navegador' },
  ])('only writes the info line when the launcher $name', async ({ answer, error }) => {
    const info = vi.spyOn(LogPattern.prototype, 'i').mockImplementation(() => {});
    launchUrl.mockImplementation(answer);
    await expect(UrlOpener.launchInBrowser()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledTimes(1);
    const [message, err] = info.mock.calls[0]!;
    expect(message).toBe(`Error launching URL: ${AppSettings.termsUrl}`);
    expect(String(err)).toContain(error);
  });
});
