/** Result of masking one edit of the phone field. */
export interface PhoneMaskResult {
  /** The text shown: "(12) 34567-8901" at most. */
  readonly text: string;
  /** The digits kept (at most 11). */
  readonly digits: string;
  /** Whether the edit held exactly 11 digits, i.e. a full Brazilian mobile number. */
  readonly complete: boolean;
}

/** Masks a phone edit as "(DD) NNNNN-NNNN"; digits past the eleventh are dropped. */
export function phoneMask(input: string): PhoneMaskResult {
  if (input === '') return { text: '', digits: '', complete: false };
  const all = input.replace(/\D+/g, '');
  const n = all.length;
  const digits = all.slice(0, 11);
  let text: string;
  if (n <= 2) text = `(${digits}`;
  else if (n <= 7) text = `(${digits.slice(0, 2)}) ${digits.slice(2)}`;
  else text = `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7, 11)}`;
  return { text, digits, complete: n === 11 };
}
