import { isPlainMap } from 'platform';
/** The device-data fields of a SiTef answer: field-type code and key in `dadosDispositivo`. */
const deviceFields = [
  ['2450', 'fabricante'],
  ['2451', 'modelo'],
  ['2453', 'versao'],
  ['2455', 'serial'],
] as const;

/** Key of a device-data value. */
export type SiTefDeviceKey = (typeof deviceFields)[number][1];

function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function hashText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function fieldValue(entry: unknown): string | null {
  const value = Array.isArray(entry) ? (entry.length > 0 ? textForm(entry[0]) : null) : textForm(entry);
  return value === null || value === '' || value === 'null' ? null : value;
}

/** The parsed answer of one SiTef operation. */
export class SiTefResult {
  /**
   * Typed fields of the most recently parsed answer (field-type code to value or values).
   * Process-wide: every `fromMap` replaces it, so read `dadosDispositivo` right after the operation.
   */
  static tipoCampos: Record<string, unknown> = {};

  readonly codResp: string | null;
  readonly nsuHost: string | null;
  readonly nsuSitef: string | null;
  readonly rawResponse: Record<string, unknown>;

  constructor(values: {
    codResp?: string | null;
    nsuHost?: string | null;
    nsuSitef?: string | null;
    rawResponse?: Record<string, unknown>;
  }) {
    this.codResp = values.codResp ?? null;
    this.nsuHost = values.nsuHost ?? null;
    this.nsuSitef = values.nsuSitef ?? null;
    this.rawResponse = values.rawResponse ?? {};
  }

  /** Parses an answer map of the SiTef plug-in. */
  static fromMap(map: Record<string, unknown>): SiTefResult {
    const tipoCampos = map.TIPO_CAMPOS ?? '{}';
    if (typeof tipoCampos === 'string') {
      try {
        const decoded: unknown = JSON.parse(tipoCampos);
        if (isPlainMap(decoded)) SiTefResult.tipoCampos = decoded;
      } catch {
        // Unreadable typed fields leave the previous ones in place.
      }
    }
    return new SiTefResult({
      codResp: textForm(map.CODRESP),
      nsuHost: textForm(map.NSU_HOST ?? map['134']),
      nsuSitef: textForm(map.NSU_SITEF ?? map['133']),
      rawResponse: map,
    });
  }

  /** Whether SiTef answered "0". */
  get isSuccess(): boolean {
    return this.codResp === '0';
  }

  /** Null on success; otherwise SiTef's message, or the response code. */
  get errorMessage(): string | null {
    if (this.isSuccess) return null;
    const message = this.rawResponse.MENSAGEM;
    if (message !== null && message !== undefined) return textForm(message);
    return `Erro código: ${this.codResp}`;
  }

  /** Manufacturer, model, version and serial from the latest typed fields; null where absent. */
  get dadosDispositivo(): Record<SiTefDeviceKey, string | null> {
    const result: Record<SiTefDeviceKey, string | null> = {
      fabricante: null,
      modelo: null,
      versao: null,
      serial: null,
    };
    try {
      for (const [code, key] of deviceFields) result[key] = fieldValue(SiTefResult.tipoCampos[code]);
    } catch {
      // A value that cannot be read leaves it and the ones after it absent.
    }
    return result;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SiTefResult &&
      other.codResp === this.codResp &&
      other.nsuHost === this.nsuHost &&
      other.nsuSitef === this.nsuSitef
    );
  }

  get hashCode(): number {
    return hashText(this.codResp) ^ hashText(this.nsuHost) ^ hashText(this.nsuSitef);
  }

  toString(): string {
    return `SiTefResult(codResp: ${this.codResp}, nsuHost: ${this.nsuHost}, nsuSitef: ${this.nsuSitef}, isSuccess: ${this.isSuccess})`;
  }
}
