import { capText } from 'platform';
import { type JsonMap, shownJsonText } from './json_map';
import type { RequestFailureKind } from './request_failure_kind';

/** The result of one back-end request; failures come back as one of these, never as an exception. */
export class RequestResponse {
  success: boolean;
  /** What the operator is shown. */
  message: string;
  data: JsonMap;
  /** HTTP status, 0 when there was no response. */
  statusCode: number;
  /** Method and full address; filled on success only. */
  request: string;
  requestDuration: string;
  byteSize: string;
  typeErrorHandled: RequestFailureKind;

  constructor(values: Partial<RequestResponse> = {}) {
    this.success = values.success ?? false;
    this.message = values.message ?? '';
    this.data = values.data ?? {};
    this.statusCode = values.statusCode ?? 0;
    this.request = values.request ?? '';
    this.requestDuration = values.requestDuration ?? '';
    this.byteSize = values.byteSize ?? '';
    this.typeErrorHandled = values.typeErrorHandled ?? 'unknown';
  }

  toString(): string {
    return (
      `RequestResponse{\nsuccess: ${this.success}` +
      `\n message: ${capText(this.message)}` +
      `\n data: ${shownJsonText(this.data)}` +
      `\n statusCode: ${this.statusCode}` +
      `\n request: ${this.request}` +
      `\n requestDuration: ${this.requestDuration}` +
      `\n byteSize: ${this.byteSize}` +
      `\n TypeErrorHandled: RequestFailureKind.${this.typeErrorHandled}` +
      '\n}'
    );
  }
}
