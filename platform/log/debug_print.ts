/** Writes one plain line to the debug console (the kiosk, start-up, screen-timeout and terminal code use this). */
export function debugPrint(line: string): void {
  try {
    console.log(line);
  } catch {
    // Logging never breaks the caller.
  }
}
