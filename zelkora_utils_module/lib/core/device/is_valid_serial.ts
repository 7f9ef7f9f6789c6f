/** Whether `serial` can identify the device: not empty, and not "unknown" or "null" in any letter case. */
export function isValidSerial(serial: string | null | undefined): serial is string {
  if (serial === null || serial === undefined || serial === '') return false;
  const lower = serial.toLowerCase();
  return lower !== 'unknown' && lower !== 'null';
}
