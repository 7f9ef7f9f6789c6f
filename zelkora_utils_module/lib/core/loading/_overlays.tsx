import type { ReactElement } from 'react';
import { SnackBarHost } from '../components/snack_bar_host';
import { LoadingOverlay } from './loading_overlay';

/** What the loading overlay's host draws above the routes: the snack bar, then the overlay over it. */
export function Overlays(): ReactElement {
  return (
    <>
      <SnackBarHost />
      <LoadingOverlay />
    </>
  );
}
