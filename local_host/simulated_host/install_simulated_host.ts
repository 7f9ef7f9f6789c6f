import { browserChannels, type ChannelCall } from 'platform';
import { openHostPanel } from './open_host_panel';

/** What one part of the simulated host adds to `window.zelkoraHost`. */
export type HostMethods = Record<string, (...args: never[]) => unknown>;

/** The simulated native host as a page or a test reaches it. */
export interface ZelkoraHost {
  /** The latest method calls received (at most `maxRecordedCalls`), in order. */
  calls(): ChannelCall[];
  /** Forgets the calls received so far. */
  clearCalls(): void;
  /** Opens the switches panel. */
  openPanel(): void;
  [method: string]: (...args: never[]) => unknown;
}

declare global {
  interface Window {
    zelkoraHost?: ZelkoraHost;
  }
}

/** How many calls the host remembers; a long local run would otherwise grow without end. */
export const maxRecordedCalls = 1_000;

/** Installs the simulated host: records every channel call and joins the parts' methods into `window.zelkoraHost`. */
export function installSimulatedHost(parts: readonly HostMethods[]): ZelkoraHost {
  const received: ChannelCall[] = [];
  browserChannels.setCallObserver((call) => {
    received.push(recordOf(call));
    // Trimmed in batches, so a long run does not shift the whole list on every call.
    if (received.length >= 2 * maxRecordedCalls) received.splice(0, received.length - maxRecordedCalls);
  });
  const host: ZelkoraHost = Object.assign({}, ...parts, {
    calls: () => received.slice(-maxRecordedCalls).map((call) => ({ ...call })),
    clearCalls: () => {
      received.length = 0;
    },
    openPanel: () => openHostPanel(host),
  });
  window.zelkoraHost = host;
  installPanelTriggers(host);
  return host;
}

// A copy, so a caller changing its arguments later does not change what was received; most calls carry none.
function recordOf(call: ChannelCall): ChannelCall {
  const { channel, method, args } = call;
  if (args === null || (typeof args !== 'object' && typeof args !== 'function')) return { channel, method, args };
  try {
    return structuredClone(call);
  } catch {
    return { channel: call.channel, method: call.method, args: String(call.args) };
  }
}

const longPressMs = 800;
const cornerPx = 48;

// A long press in the top-left corner or F2 opens the panel.
function installPanelTriggers(host: ZelkoraHost): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'F2') host.openPanel();
  });
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.clientX > cornerPx || event.clientY > cornerPx) return;
      clearTimeout(timer);
      timer = setTimeout(() => host.openPanel(), longPressMs);
    },
    { capture: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    window.addEventListener(type, () => clearTimeout(timer), { capture: true });
  }
}
