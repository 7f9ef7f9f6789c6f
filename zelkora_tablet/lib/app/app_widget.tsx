import type { ReactElement } from 'react';
import { RouterView } from 'platform';
import { Loading } from 'zelkora_utils_module';
import { ScreenTimeoutService } from './services/screen_timeout_service';

const LoadingHost = Loading.init();

/** The root view: the router inside the loading overlay's host, inside the inactivity-reset wrapper. */
export function AppWidget(): ReactElement {
  return ScreenTimeoutService.createGlobalResetWrapper(
    <LoadingHost>
      <RouterView />
    </LoadingHost>,
  );
}
