/** One event of a Chromium trace, as the Tracing domain reports it (times in µs). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { frame?: string; timerId?: number; message?: string } };
}

/** One top-level task of a thread: start and duration in µs. */
export interface Task {
  ts: number;
  dur: number;
}

/** The main thread's top-level tasks of one page's renderer, and the browser timers each of them ran. */
export interface MainThreadTrace {
  tasks: Task[];
  /** Index of the task that ran the top frame's browser timer, by timer id. */
  taskOfTimer: Map<number, number>;
  /** Tasks that ran a timer of another frame (a framed page's own work). */
  otherFrameTasks: Set<number>;
  /** Tasks that wrote a `console.timeStamp(label)` with this label, by label. */
  stampedTasks: Map<string, Set<number>>;
}

/** The first task whose span holds `ts`, or -1: tasks are sorted and do not overlap. */
function taskAt(tasks: readonly Task[], ts: number): number {
  let low = 0;
  let high = tasks.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const task = tasks[middle]!;
    if (ts < task.ts) high = middle - 1;
    else if (ts > task.ts + task.dur) low = middle + 1;
    else return middle;
  }
  return -1;
}

/**
 * Reads the main thread of the renderer that runs `frameId` (a page target's id is its top frame's id): its
 * top-level tasks ("RunTask"), and which of them fired which browser timer or wrote which time stamp.
 */
export function readMainThread(events: readonly TraceEvent[], frameId: string): MainThreadTrace | null {
  const anchor = events.find((event) => event.name === 'TimerFire' && event.args?.data?.frame === frameId);
  if (!anchor) return null;
  const { pid, tid } = anchor;
  const onThread = events.filter((event) => event.pid === pid && event.tid === tid);
  const tasks: Task[] = [];
  for (const event of onThread
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks.at(-1);
    // A nested run loop's task lies inside its parent's: only top-level ones count.
    if (last && event.ts < last.ts + last.dur) continue;
    tasks.push({ ts: event.ts, dur: event.dur! });
  }
  const taskOfTimer = new Map<number, number>();
  const otherFrameTasks = new Set<number>();
  const stampedTasks = new Map<string, Set<number>>();
  for (const event of onThread) {
    if (event.name === 'TimerFire') {
      const index = taskAt(tasks, event.ts);
      if (index < 0) continue;
      const data = event.args?.data;
      if (data?.frame === frameId && data.timerId !== undefined) taskOfTimer.set(data.timerId, index);
      else otherFrameTasks.add(index);
    } else if (event.name === 'TimeStamp') {
      const index = taskAt(tasks, event.ts);
      const label = event.args?.data?.message;
      if (index < 0 || label === undefined) continue;
      let set = stampedTasks.get(label);
      if (!set) stampedTasks.set(label, (set = new Set()));
      set.add(index);
    }
  }
  return { tasks, taskOfTimer, otherFrameTasks, stampedTasks };
}
