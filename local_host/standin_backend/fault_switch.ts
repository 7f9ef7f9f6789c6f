/** Which stand-in a fault is for: the back end (`TENANT.api.localhost`) or the sample web application. */
export type FaultSite = 'api' | 'webapp';

/** One planned failure of the stand-in back end or the sample web application, as posted to the fault switch. */
export interface Fault {
  /** The stand-in it applies to; the back end when absent. */
  readonly site?: FaultSite;
  /** Request path it applies to ("/api-token-auth/", "/tablet"), or "*" for every path. */
  readonly path: string;
  /** Only requests to this tenant; every tenant when absent. */
  readonly tenant?: string;
  /** How many of the next matching answers fail; 1 when absent. */
  readonly count?: number;
  /** Status of the failed answer; 500 when the answer is replaced and no status is given. */
  readonly status?: number;
  /** Body of the failed answer: an object or array is sent as JSON, a text as it stands. */
  readonly body?: unknown;
  /** Content type of the failed answer; chosen from the body when absent. */
  readonly contentType?: string;
  /** Waits this long before answering (or dropping). */
  readonly stallMs?: number;
  /** Closes the connection without an answer, and the browser's own immediate retry of it too. */
  readonly drop?: boolean;
  /** Answers a redirect to this address (status 307 unless given). */
  readonly location?: string;
}

/** What to do with one request, taken from the switch. */
export interface PlannedFault {
  readonly stallMs: number;
  readonly drop: boolean;
  /** The answer that replaces the real one, or null to answer normally after the stall. */
  readonly answer: {
    readonly status: number;
    readonly contentType: string;
    readonly body: string;
    readonly headers?: Record<string, string>;
  } | null;
}

// Chromium quietly re-sends a request whose connection closed without an answer; a drop covers that retry.
const dropRetryWindowMs = 2_000;

const maxStallMs = 10 * 60 * 1000;

const headerValueRule = 'must be a text that fits one header line: no CR, LF or other control character';

/** Whether `value` can be sent as an HTTP header's value (Node refuses anything else when the answer is sent). */
function isHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && /^[\t\x20-\x7e\x80-\xff]*$/.test(value);
}

/** Checks a fault posted as JSON; returns the problem in words, or null when it is usable (one that can fire). */
export function faultProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const fault = value as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !(fault.path === '*' || fault.path.startsWith('/'))) {
    return '"path" must be "*" or a path starting with "/"';
  }
  if (fault.site !== undefined && fault.site !== 'api' && fault.site !== 'webapp') {
    return '"site" must be "api" or "webapp"';
  }
  // Requests are matched on their path alone, as the URL parser gives it.
  if (fault.path !== '*' && new URL(fault.path, 'http://stand-in').pathname !== fault.path) {
    return '"path" must be a plain path, without a query or fragment, as a request carries it (it would never match)';
  }
  if (fault.tenant !== undefined && typeof fault.tenant !== 'string') return '"tenant" must be a text';
  if (typeof fault.tenant === 'string' && fault.tenant !== fault.tenant.toLowerCase()) {
    return '"tenant" must be in lower case: host names are compared in lower case (it would never match)';
  }
  if (fault.count !== undefined && !(Number.isInteger(fault.count) && (fault.count as number) > 0)) {
    return '"count" must be a positive integer';
  }
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && (fault.status as number) >= 200 && (fault.status as number) <= 599)
  ) {
    return '"status" must be an integer from 200 to 599';
  }
  if (fault.contentType !== undefined && !isHeaderValue(fault.contentType)) {
    return `"contentType" ${headerValueRule}`;
  }
  if (
    fault.stallMs !== undefined &&
    !(typeof fault.stallMs === 'number' && fault.stallMs >= 0 && fault.stallMs <= maxStallMs)
  ) {
    return `"stallMs" must be a number from 0 to ${maxStallMs}`;
  }
  if (fault.drop !== undefined && typeof fault.drop !== 'boolean') return '"drop" must be true or false';
  if (fault.location !== undefined && !isHeaderValue(fault.location)) return `"location" ${headerValueRule}`;
  return null;
}

/** The planned failures of the stand-in back end: each matching request uses up one of a fault's answers. */
export class FaultSwitch {
  readonly #faults: { fault: Fault; remaining: number }[] = [];
  #lastDrop: { path: string; tenant: string; site: FaultSite; until: number } | null = null;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** Plans a fault; throws when it is malformed. */
  add(fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem) throw new Error(problem);
    this.#faults.push({ fault: { ...fault }, remaining: fault.count ?? 1 });
  }

  /** Drops every planned fault. */
  clear(): void {
    this.#faults.length = 0;
    this.#lastDrop = null;
  }

  /** The faults still planned, each with the number of answers left. */
  list(): (Fault & { remaining: number })[] {
    return this.#faults.map(({ fault, remaining }) => ({ ...fault, remaining }));
  }

  /** Takes the first fault planned for this request, using up one of its answers; null when none applies. */
  take(path: string, tenant: string, site: FaultSite = 'api'): PlannedFault | null {
    const last = this.#lastDrop;
    if (last && last.path === path && last.tenant === tenant && last.site === site && this.#now() < last.until) {
      this.#lastDrop = null;
      return { stallMs: 0, drop: true, answer: null };
    }
    const index = this.#faults.findIndex(
      ({ fault }) =>
        (fault.site ?? 'api') === site &&
        (fault.path === '*' || fault.path === path) &&
        (fault.tenant === undefined || fault.tenant === tenant),
    );
    if (index < 0) return null;
    const entry = this.#faults[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.#faults.splice(index, 1);
    const planned = plan(entry.fault);
    if (planned.drop) {
      this.#lastDrop = { path, tenant, site, until: this.#now() + planned.stallMs + dropRetryWindowMs };
    }
    return planned;
  }
}

function plan(fault: Fault): PlannedFault {
  const drop = fault.drop === true;
  if (fault.location !== undefined && !drop) {
    return {
      stallMs: fault.stallMs ?? 0,
      drop,
      answer: {
        status: fault.status ?? 307,
        ...encodeBody(fault.body, fault.contentType),
        headers: { Location: fault.location },
      },
    };
  }
  const replaces = fault.status !== undefined || fault.body !== undefined || (!drop && fault.stallMs === undefined);
  return {
    stallMs: fault.stallMs ?? 0,
    drop,
    answer: replaces ? { status: fault.status ?? 500, ...encodeBody(fault.body, fault.contentType) } : null,
  };
}

function encodeBody(body: unknown, contentType: string | undefined): { contentType: string; body: string } {
  if (body === undefined || body === null) return { contentType: contentType ?? 'text/plain; charset=utf-8', body: '' };
  if (typeof body === 'string') {
    const looksHtml = body.trimStart().startsWith('<');
    return { contentType: contentType ?? (looksHtml ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8'), body };
  }
  return { contentType: contentType ?? 'application/json', body: JSON.stringify(body) };
}
