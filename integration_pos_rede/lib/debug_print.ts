/** Writes one plain line to the debug console. */
export function debugPrint(line: string): void {
  try {
    console.log(line);
  } catch {
    // Logging never breaks the caller.
  }
}
