import { RouterView } from 'platform';

/** The root view: the router inside the loading overlay's host, inside the inactivity-reset wrapper. */
export function AppWidget() {
  return <RouterView />;
}
