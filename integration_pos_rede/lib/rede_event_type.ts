const members = [
  'startPayment',
  'processingPayment',
  'waitingCard',
  'cardDetected',
  'waitingPassword',
  'paymentAuthorized',
  'paymentDeclined',
  'paymentCancelled',
  'paymentFailed',
  'startReprint',
  'reprintSuccess',
  'reprintFailed',
  'startReversal',
  'reversalSuccess',
  'reversalFailed',
  'timeout',
  'error',
  'connectionError',
  'transactionFinished',
  'stateChanged',
] as const;

/** The kinds of event the Rede plug-in sends. */
export type RedeEventType = (typeof members)[number];

/** The member whose name matches `text` in any letter case; `stateChanged` when none does. */
function fromString(text: unknown): RedeEventType {
  try {
    const wanted = String(text).toLowerCase();
    return members.find((member) => member.toLowerCase() === wanted) ?? 'stateChanged';
  } catch {
    return 'stateChanged';
  }
}

/** Members of `RedeEventType`, in order, with the parser of the plug-in's type texts. */
export const RedeEventType = Object.freeze({
  ...(Object.fromEntries(members.map((member) => [member, member])) as { readonly [K in RedeEventType]: K }),
  values: members,
  fromString,
});
