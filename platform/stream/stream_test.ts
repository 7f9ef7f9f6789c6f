import { describe, expect, test, vi } from 'vitest';
import { StreamController } from './stream';

describe('StreamController', () => {
  test('starts on the first listener, stops on the last cancel, and starts again', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const controller = new StreamController<number>({ onListen, onCancel });
    const a = controller.stream.listen(() => {});
    const b = controller.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(1);
    a.cancel();
    a.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    b.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    controller.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(2);
  });

  test('every listener sees every event, even when another listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen(() => {
      throw new Error('listener fault');
    });
    controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual([1, 2]);
  });

  test('close() ends every listener once and drops later events', () => {
    const controller = new StreamController<number>();
    const onDone = vi.fn();
    const onData = vi.fn();
    controller.stream.listen(onData, { onDone });
    controller.close();
    controller.close();
    controller.add(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
  });
});
