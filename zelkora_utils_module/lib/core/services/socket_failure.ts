/** Operating-system error code the device reports when it has no network at all. */
export const noNetworkOsErrorCode = 64;

/** A failure of the connection itself (refused, reset, unreachable, name not found). */
export class SocketFailure extends Error {
  /** The operating-system error code, when the system gave one. */
  readonly osErrorCode: number | null;
  /** The system's symbolic code ("ECONNREFUSED"), when known. */
  readonly code: string | null;

  constructor(message: string, options: { osErrorCode?: number | null; code?: string | null } = {}) {
    super(message);
    this.name = 'SocketFailure';
    this.osErrorCode = options.osErrorCode ?? null;
    this.code = options.code ?? null;
  }

  override toString(): string {
    const os = this.osErrorCode === null ? '' : ` (OS Error: ${this.code ?? 'socket'}, errno = ${this.osErrorCode})`;
    return `SocketFailure: ${this.message}${os}`;
  }
}
