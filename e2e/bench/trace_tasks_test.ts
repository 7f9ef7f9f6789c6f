import { describe, expect, test } from 'vitest';
import { readMainThread, type TraceEvent } from './trace_tasks';

const top = 'TOPFRAME';
const main = { pid: 10, tid: 10 };

const task = (ts: number, dur: number, on = main): TraceEvent => ({
  name: 'RunTask',
  cat: 't',
  ph: 'X',
  ts,
  dur,
  ...on,
});
const timer = (ts: number, timerId: number, frame = top, on = main): TraceEvent => ({
  name: 'TimerFire',
  cat: 't',
  ph: 'X',
  ts,
  dur: 1,
  ...on,
  args: { data: { frame, timerId } },
});
const stamp = (ts: number, message: string): TraceEvent => ({
  name: 'TimeStamp',
  cat: 't',
  ph: 'I',
  ts,
  ...main,
  args: { data: { message } },
});

/** Three tasks of the top frame's thread (one with a nested run loop), a framed page's timer, and another thread. */
const fixture: TraceEvent[] = [
  task(100, 50),
  timer(110, 7),
  task(120, 10),
  task(300, 20),
  timer(305, 3, 'CHILDFRAME'),
  task(400, 5),
  stamp(402, 'bench:clock'),
  task(100, 500, { pid: 10, tid: 11 }),
  timer(150, 9, top, { pid: 10, tid: 11 }),
];

describe('readMainThread()', () => {
  test('keeps the top-level tasks of the thread that runs the frame, and what each of them ran', () => {
    const trace = readMainThread(fixture, top)!;
    expect(trace.tasks).toEqual([
      { ts: 100, dur: 50 },
      { ts: 300, dur: 20 },
      { ts: 400, dur: 5 },
    ]);
    expect([...trace.taskOfTimer]).toEqual([[7, 0]]);
    expect([...trace.otherFrameTasks]).toEqual([1]);
    expect([...(trace.stampedTasks.get('bench:clock') ?? [])]).toEqual([2]);
  });

  test('answers nothing for a frame that ran no timer', () => {
    expect(readMainThread(fixture, 'ELSEWHERE')).toBeNull();
  });
});
