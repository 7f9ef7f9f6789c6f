/** Longest serial a device reports; a longer text is not a serial. */
const maxSerialLength = 64;

const printableAscii = /^[\x20-\x7e]+$/;

/**
 * Whether `serial` can identify the device: 1 to 64 printable ASCII characters, and not "unknown" or "null" in any
 * letter case. Anything else (a control character, a direction override, a runaway text) counts as no serial.
 */
export function isValidSerial(serial: string | null | undefined): serial is string {
  if (typeof serial !== 'string' || serial.length === 0 || serial.length > maxSerialLength) return false;
  if (!printableAscii.test(serial)) return false;
  const lower = serial.toLowerCase();
  return lower !== 'unknown' && lower !== 'null';
}
