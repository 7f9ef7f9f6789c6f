import { RequestResponse } from 'zelkora_utils_module';

/** A failed answer that carries only its message. */
export function failedResponse(message: string): RequestResponse {
  return new RequestResponse({ success: false, message, data: {}, statusCode: 0, typeErrorHandled: 'unknown' });
}
