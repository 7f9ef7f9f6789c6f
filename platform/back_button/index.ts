import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserBackButton } from './browser';
import type { BackButtonApi } from './definitions';

export type { BackButtonApi, BackButtonHandle } from './definitions';
export { browserBackButton } from './browser';

/** The Back button of the running platform. */
export const BackButton: BackButtonApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorBackButton, ['addListener'], {})
  : browserBackButton;
