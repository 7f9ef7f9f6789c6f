export { setUpLoginHarness, startLoginHarness, testDevice, TestAppModule } from './login_harness';
export type { LoginHarness } from './login_harness';
