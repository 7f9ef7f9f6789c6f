export { setUpLoginHarness, startLoginHarness, testDevice, TestAppModule } from './login_test_harness';
export type { LoginHarness } from './login_test_harness';
