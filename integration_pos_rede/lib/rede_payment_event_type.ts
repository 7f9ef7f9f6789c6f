/** The app's own kinds of payment event. */
export type RedePaymentEventType =
  | 'starting'
  | 'processing'
  | 'waitingApproval'
  | 'success'
  | 'error'
  | 'cancelled'
  | 'timeout'
  | 'reprintStarted'
  | 'reversalStarted';

/** Every member of `RedePaymentEventType`. */
export const RedePaymentEventType = {
  starting: 'starting',
  processing: 'processing',
  waitingApproval: 'waitingApproval',
  success: 'success',
  error: 'error',
  cancelled: 'cancelled',
  timeout: 'timeout',
  reprintStarted: 'reprintStarted',
  reversalStarted: 'reversalStarted',
} as const satisfies Record<RedePaymentEventType, RedePaymentEventType>;
