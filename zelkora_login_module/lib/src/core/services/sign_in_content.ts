import { isTenantLabel } from 'zelkora_utils_module';

/** The access code and the tenant a sign-in QR code, or the back office's sign-in address, carries. */
export interface QrCodeContent {
  readonly code: string;
  readonly tenant: string;
}

/** A content that is no sign-in: its message says nothing of what it held (it may carry an access code). */
export class InvalidSignInContent extends Error {
  constructor() {
    super('Parâmetros inválidos');
    this.name = 'InvalidSignInContent';
  }
}

/** Whether `content` is written as a web address, the form whose "code" and "tenant" are query parameters. */
export function isWebAddressContent(content: string): boolean {
  return content.startsWith('http');
}

/**
 * The code and tenant of a web address ("code" and "tenant" query parameters) or of a JSON object; throws
 * `InvalidSignInContent` for anything else, an empty value, or a tenant that cannot be a host label.
 */
export function readSignInContent(content: string): QrCodeContent {
  let code: unknown;
  let tenant: unknown;
  if (isWebAddressContent(content)) {
    let url: URL;
    try {
      url = new URL(content);
    } catch {
      throw new InvalidSignInContent();
    }
    code = url.searchParams.get('code') ?? '';
    tenant = url.searchParams.get('tenant') ?? '';
  } else {
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      throw new InvalidSignInContent();
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new InvalidSignInContent();
    code = (parsed as Record<string, unknown>).code;
    tenant = (parsed as Record<string, unknown>).tenant;
  }
  if (typeof code !== 'string' || code === '' || !isTenantLabel(tenant)) throw new InvalidSignInContent();
  return { code, tenant };
}
