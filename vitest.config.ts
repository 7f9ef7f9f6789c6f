import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './e2e/chromium_path.ts';
import { stateWaitMs } from './e2e/wait_budgets.ts';
import viteConfig from './vite.config.ts';
import { standinVitePlugin } from './local_host/standin_backend/standin_vite_plugin.ts';

const ignored = ['**/node_modules/**', '**/dist/**'];
// The sync rebuilds dist/ for production, so the Android tests run on their own after the tests that serve the
// local-run build; the others need Debian's Android tools (npm run check:android runs them all).
const androidTests = [
  'scripts/android_sync_test.ts',
  'scripts/check_android/check_android_test.ts',
  'scripts/check_android/api_stubs_test.ts',
];

export default defineConfig(async (env) => {
  const base = await (typeof viteConfig === 'function' ? viteConfig({ ...env, mode: 'test' }) : viteConfig);
  return mergeConfig(base, {
    test: {
      // The app logs a lot by design; a failing test still shows its own lines.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            root: import.meta.dirname,
            environment: 'node',
            include: ['**/*_test.ts'],
            exclude: [...ignored, '**/*_browser_test.ts', 'e2e/**', ...androidTests],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            root: import.meta.dirname,
            environment: 'happy-dom',
            include: ['**/*_test.tsx'],
            exclude: [...ignored, '**/*_browser_test.tsx', 'e2e/**'],
          },
        },
        {
          extends: true,
          // The stand-in back end answers `TENANT.api.localhost` on the test runner's own port.
          plugins: [standinVitePlugin()],
          test: {
            name: 'browser',
            root: import.meta.dirname,
            // The files share that one stand-in (its request log and fault switch), so they take turns.
            fileParallelism: false,
            include: ['**/*_browser_test.ts', '**/*_browser_test.tsx'],
            exclude: [...ignored, 'e2e/**'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          test: {
            name: 'e2e',
            root: import.meta.dirname,
            environment: 'node',
            include: ['e2e/**/*_test.ts'],
            globalSetup: ['e2e/global_setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            expect: { poll: { timeout: stateWaitMs } },
          },
        },
        {
          test: {
            name: 'android',
            root: import.meta.dirname,
            environment: 'node',
            include: androidTests,
            // The first sync installs Node 22 for the Capacitor tool; the first check fetches the Android API.
            hookTimeout: 300_000,
            // Each check runs javac, ecj and aapt2 over a whole project, several at once: tens of seconds on a
            // loaded machine.
            testTimeout: 180_000,
          },
        },
      ],
    },
  });
});
