import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { isPlainMap } from '../../primitives/is_plain_map';
import { missingCapacitorPlugin } from '../missing_capacitor_plugin';
import { declaredPermissions, fakeAndroid, isPluginIncluded, pluginConfig } from './fake_android';

/**
 * The Capacitor 8 machinery a plug-in fake stands on, as @capacitor/core and @capacitor/android 8.6.3 behave on
 * Android (registerPlugin's proxy, native-bridge.js, and the Java `Plugin`, `PluginCall`, `Bridge`):
 *
 * - the page talks to the plug-in only through `proxy`, which answers as core's proxy does: a method the plug-in
 *   does not export rejects `"Name.method()" is not implemented on android`; a plug-in the app was built without
 *   rejects every call, `addListener` included, with `"Name" plugin is not implemented on android`; both with
 *   code UNIMPLEMENTED. Every property is a method there, `then` too: awaiting the proxy itself never settles;
 * - options travel as JSON and must be an object (Capacitor's Android bridge crashes on anything else); replies
 *   and events come back as JSON too, a moment later, never within the call;
 * - `call.reject(message, code, data)` reaches the page as a `CapacitorException` with exactly those fields;
 *   `unimplemented()` and `unavailable()` are rejections with codes UNIMPLEMENTED and UNAVAILABLE;
 * - a call the Java side never answers stays pending, as on a device;
 * - events go to the listeners present when they fire; without one they are dropped unless retained;
 * - `checkPermissions` and `requestPermissions` work on the permission aliases the plug-in declares, against
 *   the fake device's runtime permissions and our manifest, with Capacitor's own bookkeeping of refusals.
 *
 * A plug-in's Java fields and Java's `JSObject` have one rule worth knowing: `put(key, null)` drops the key, so a
 * fake writes `undefined` where the Java puts a possibly null value, and `null` only for `JSONObject.NULL`.
 */

/** A JSON object as it crosses the bridge. */
export type JsonObject = Record<string, unknown>;

/** What the Java side answered a call, as native-bridge.js receives it. */
type NativeResult = { success: true; data?: JsonObject } | { success: false; error: JsonObject };

/** What the page keeps for a call: a promise's settlers, or a listener that gets every answer. */
interface PageCallback {
  resolve?: (data: unknown) => void;
  reject?: (error: unknown) => void;
  listener?: (data: unknown, error?: unknown) => void;
}

/** A JSON round trip: what the other side of the bridge reads. */
const overTheBridge = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** A moment later, as a message posted between the web view and the Java side arrives. */
const later = (run: () => void) => void Promise.resolve().then(run);

/** Java's `int`: a whole JSON number in range (JSON's 1.5 is a `Double`, 3e9 a `Long`). */
const isJavaInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 2 ** 31 - 1;

/** One call of a plug-in method as its Java side sees it: Capacitor's `PluginCall`. */
export class FakePluginCall {
  readonly methodName: string;
  /** The call's options, as the Java side parsed them. */
  readonly data: JsonObject;
  /** The page's id for the call: a listener is removed by it. */
  readonly callbackId: string;
  /** `setKeepAlive(true)`: the call may answer many times (a listener). */
  keepAlive = false;
  readonly #send: (result: NativeResult) => void;
  #answered = false;

  constructor(methodName: string, data: JsonObject, callbackId: string, send: (result: NativeResult) => void) {
    this.methodName = methodName;
    this.data = data;
    this.callbackId = callbackId;
    this.#send = send;
  }

  /** The call was answered (and, unless kept alive, is over). */
  get answered(): boolean {
    return this.#answered;
  }

  getString(name: string): string | null;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback: string | null = null): string | null {
    const value = this.data[name];
    return typeof value === 'string' ? value : fallback;
  }

  getBoolean(name: string): boolean | null;
  getBoolean(name: string, fallback: boolean): boolean;
  getBoolean(name: string, fallback: boolean | null = null): boolean | null {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
  }

  getInt(name: string, fallback: number | null = null): number | null {
    const value = this.data[name];
    return isJavaInt(value) ? value : fallback;
  }

  /** `getArray`: a JSON array, or the fallback for anything else. */
  getArray(name: string, fallback: unknown[] | null = null): unknown[] | null {
    const value = this.data[name];
    return Array.isArray(value) ? value : fallback;
  }

  getObject(name: string, fallback: JsonObject | null = null): JsonObject | null {
    const value = this.data[name];
    return isPlainMap(value) ? value : fallback;
  }

  resolve(data?: JsonObject): void {
    this.#answer({ success: true, ...(data === undefined ? {} : { data: overTheBridge(data) }) });
  }

  /** `call.reject(message, code, data)`: a null code or data leaves the field out. */
  reject(message: string, code?: string | null, data?: JsonObject | null): void {
    const error: JsonObject = { message };
    if (code != null) error.code = code;
    if (data != null) error.data = overTheBridge(data);
    this.#answer({ success: false, error });
  }

  unimplemented(message = 'not implemented'): void {
    this.reject(message, ExceptionCode.Unimplemented);
  }

  unavailable(message = 'not available'): void {
    this.reject(message, ExceptionCode.Unavailable);
  }

  #answer(result: NativeResult): void {
    // The page forgets a call once it is answered, unless it is kept alive: later answers go nowhere.
    if (this.#answered && !this.keepAlive) return;
    this.#answered = true;
    this.#send(result);
  }
}

/** A Java `@PluginMethod`: reads the call and answers it, now or later. */
export type PluginMethodBody = (call: FakePluginCall) => void;

/** A call a plug-in fake received, as its Java side read it. */
export interface ReceivedCall {
  method: string;
  options: JsonObject;
}

/** How a plug-in fake is named and found. */
export interface FakePluginOptions {
  /** The name in `@CapacitorPlugin(name = ...)`, and so in the page. */
  name: string;
  /** Its npm package; the app is built with it when capacitor.config.json includes it. Null for our own. */
  packageName: string | null;
  /** The permission aliases of its `@CapacitorPlugin` annotation, each with its Android permissions. */
  permissions?: Record<string, readonly string[]>;
}

/** The Java `Plugin` methods every plug-in exports: the listener plumbing and the permission calls. */
const inheritedMethods = [
  'addListener',
  'removeListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
];

/** Those that core calls with a callback instead of a promise (`PluginMethod.RETURN_NONE`). */
const callbackMethods = new Set(['addListener', 'removeListener']);

/**
 * A Capacitor plug-in's Java side, and the page's way to it (`proxy`). A fake for one plug-in extends it with
 * that plug-in's `@PluginMethod`s and state, read from its sources.
 */
export abstract class FakeCapacitorPlugin<Api extends object> {
  readonly name: string;
  readonly packageName: string | null;
  /** Whether the app was built with the plug-in; back to what capacitor.config.json says at each reset. */
  installed = true;
  /** Every call the Java side received, in order. */
  readonly calls: ReceivedCall[] = [];
  /** What the page holds: the object `registerPlugin` gives on Android. */
  readonly proxy: Api;
  protected readonly android = fakeAndroid;
  readonly #permissionAliases: Record<string, readonly string[]>;
  /** The Java side's listener calls, by event name. */
  readonly #listeners = new Map<string, FakePluginCall[]>();
  readonly #retained = new Map<string, JsonObject[]>();
  /** Capacitor's bridge's saved calls (the kept-alive ones), by callback id. */
  readonly #savedCalls = new Map<string, FakePluginCall>();
  /** native-bridge.js's stored callbacks: what waits in the page for each call's answer, by callback id. */
  readonly #pageCallbacks = new Map<string, PageCallback>();
  #nextCallbackId = 1;

  constructor(options: FakePluginOptions) {
    this.name = options.name;
    this.packageName = options.packageName;
    this.#permissionAliases = options.permissions ?? {};
    this.proxy = this.#createProxy();
    this.android.activity.observe({
      onStart: () => this.installed && this.handleOnStart(),
      onResume: () => this.installed && this.handleOnResume(),
      onPause: () => this.installed && this.handleOnPause(),
      onStop: () => this.installed && this.handleOnStop(),
    });
  }

  /** The plug-in's own `@PluginMethod`s, by name. */
  protected abstract readonly methods: Record<string, PluginMethodBody>;

  /** Back to a fresh install: installed as the build says, the plug-in's state cleared, `load()` run. */
  reset(): void {
    this.installed = this.packageName === null || isPluginIncluded(this.packageName);
    this.calls.length = 0;
    this.#retained.clear();
    this.resetState();
    if (this.installed) this.load();
  }

  /** Whether the page listens to the event now. */
  hasListeners(event: string): boolean {
    return (this.#listeners.get(event)?.length ?? 0) > 0;
  }

  /** The permission aliases of the plug-in's `@CapacitorPlugin` annotation. */
  protected declaredPermissions(): Record<string, readonly string[]> {
    return this.#permissionAliases;
  }

  /** The plug-in's own state, back to its start. */
  protected resetState(): void {}

  /** `Plugin.load()`, when the bridge starts. */
  protected load(): void {}

  protected handleOnStart(): void {}
  protected handleOnResume(): void {}
  protected handleOnPause(): void {}
  protected handleOnStop(): void {}

  /** The plug-in's settings in capacitor.config.json. */
  protected config(): Record<string, unknown> {
    return pluginConfig(this.name);
  }

  /** `notifyListeners`: each listener present gets the event; with none, a retained event waits for the first. */
  protected notifyListeners(event: string, data?: JsonObject, retainUntilConsumed = false): void {
    const listeners = this.#listeners.get(event) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed && data) this.#retained.set(event, [...(this.#retained.get(event) ?? []), data]);
      return;
    }
    for (const call of [...listeners]) call.resolve(data);
  }

  /** `getPermissionStates()`: each declared alias, as Capacitor reads it. */
  protected permissionStates(): Record<string, string> {
    const states: Record<string, string> = {};
    for (const [alias, permissions] of Object.entries(this.declaredPermissions())) {
      for (const permission of permissions) {
        const state = this.android.permissions.isGranted(permission)
          ? 'granted'
          : (this.android.capacitorPermissionStates.get(permission) ?? 'prompt');
        if (states[alias] === undefined || states[alias] === 'granted') states[alias] = state;
      }
    }
    return states;
  }

  /**
   * `requestPermissionForAliases`: asks the system, notes each refusal as Capacitor's bridge does, and runs
   * `then` with the call, unless a permission is missing from the manifest (the call is rejected).
   */
  protected requestPermissionsFor(aliases: readonly string[], call: FakePluginCall, then: PluginMethodBody): void {
    const permissions = [...new Set(aliases.flatMap((alias) => this.declaredPermissions()[alias] ?? []))];
    if (permissions.length === 0) return;
    void this.android.permissions.request(permissions).then((results) => {
      for (const [permission, granted] of results) {
        if (granted) this.android.capacitorPermissionStates.delete(permission);
        else
          this.android.capacitorPermissionStates.set(
            permission,
            this.android.permissions.shouldShowRationale(permission) ? 'prompt-with-rationale' : 'denied',
          );
      }
      const missing = permissions.filter((permission) => !declaredPermissions.has(permission));
      if (missing.length > 0) {
        call.reject(`Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`);
        return;
      }
      then(call);
    });
  }

  /** Whether our manifest declares every permission of the alias (`isPermissionDeclared`). */
  protected isPermissionDeclared(alias: string): boolean {
    const permissions = this.declaredPermissions()[alias] ?? [];
    return permissions.length > 0 && permissions.every((permission) => declaredPermissions.has(permission));
  }

  readonly #inherited: Record<string, PluginMethodBody> = {
    addListener: (call) => {
      const event = call.getString('eventName') ?? '';
      call.keepAlive = true;
      const listeners = this.#listeners.get(event) ?? [];
      this.#listeners.set(event, [...listeners, call]);
      if (listeners.length === 0) {
        const retained = this.#retained.get(event) ?? [];
        this.#retained.delete(event);
        for (const data of retained) this.notifyListeners(event, data);
      }
    },
    removeListener: (call) => {
      const event = call.getString('eventName') ?? '';
      const saved = this.#savedCalls.get(call.getString('callbackId') ?? '');
      if (!saved) return;
      this.#savedCalls.delete(saved.callbackId);
      this.#listeners.set(
        event,
        (this.#listeners.get(event) ?? []).filter((listener) => listener !== saved),
      );
    },
    removeAllListeners: (call) => {
      this.#listeners.clear();
      call.resolve();
    },
    checkPermissions: (call) => {
      const states = this.permissionStates();
      if (Object.keys(states).length === 0) call.resolve();
      else call.resolve(states);
    },
    requestPermissions: (call) => {
      const declared = Object.keys(this.declaredPermissions());
      const asked = call.getArray('permissions');
      const aliases = asked && asked.length > 0 ? declared.filter((alias) => asked.includes(alias)) : declared;
      if (asked && asked.length > 0 && aliases.length === 0) {
        call.reject('No valid permission alias was requested of this plugin.');
        return;
      }
      if (aliases.length === 0) {
        call.resolve();
        return;
      }
      this.requestPermissionsFor(aliases, call, (answered) => this.#inherited.checkPermissions!(answered));
    },
  };

  /** The Java method for a name: the plug-in's own first (it may override an inherited one). */
  #javaMethod(method: string): PluginMethodBody | undefined {
    return Object.hasOwn(this.methods, method) ? this.methods[method] : this.#inherited[method];
  }

  #exports(method: string): boolean {
    return Object.hasOwn(this.methods, method) || inheritedMethods.includes(method);
  }

  /**
   * native-bridge.js's `toNative`: keeps the page's callback under a new id and posts the call; Capacitor's
   * bridge runs the Java method a moment later and keeps the call while it is kept alive.
   */
  #toNative(method: string, options: unknown, stored?: PageCallback): string {
    if (options !== undefined && options !== null && !isPlainMap(options)) {
      throw new Error(`${this.name}.${method}: Capacitor's Android bridge crashes on options that are not an object`);
    }
    if (method === 'removeListener') this.#pageCallbacks.delete(String((options as JsonObject).callbackId));
    if (method === 'removeAllListeners') {
      for (const [id, callback] of this.#pageCallbacks) if (callback.listener) this.#pageCallbacks.delete(id);
    }
    let callbackId = '-1';
    if (method !== 'removeListener' && stored) {
      callbackId = String(this.#nextCallbackId++);
      this.#pageCallbacks.set(callbackId, stored);
    }
    const data = overTheBridge(options ?? {}) as JsonObject;
    if (!callbackMethods.has(method)) this.calls.push({ method, options: data });
    const call = new FakePluginCall(method, data, callbackId, (result) =>
      // A call without a page callback ("-1") is never answered.
      later(() => callbackId !== '-1' && this.#returnResult(callbackId, result, call.keepAlive)),
    );
    later(() => {
      this.#javaMethod(method)!(call);
      if (call.keepAlive) this.#savedCalls.set(callbackId, call);
    });
    return callbackId;
  }

  /** native-bridge.js's `returnResult`: the stored callback gets the answer; a promise's is then forgotten. */
  #returnResult(callbackId: string, result: NativeResult, save: boolean): void {
    const stored = this.#pageCallbacks.get(callbackId);
    // The bridge catches what a page callback throws and writes it to the console.
    try {
      if (stored) {
        const error = result.success ? undefined : Object.assign(new CapacitorException(''), result.error);
        if (stored.listener) {
          if (result.success) stored.listener(result.data);
          else stored.listener(null, error);
        } else {
          if (result.success) stored.resolve!(result.data);
          else stored.reject!(error);
          this.#pageCallbacks.delete(callbackId);
        }
      }
    } catch (error) {
      console.error(error);
    }
    if (!save) this.#pageCallbacks.delete(callbackId);
  }

  #nativePromise(method: string, options: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => void this.#toNative(method, options, { resolve, reject }));
  }

  #nativeCallback(method: string, options: unknown, listener?: PageCallback['listener']): string {
    return this.#toNative(method, options, listener ? { listener } : undefined);
  }

  /**
   * The package's own JavaScript for Android, which core puts in front of the native methods (the methods the
   * Java side does not export are looked up on it); none for most plug-ins.
   */
  protected createJsImplementation(): object | undefined {
    return undefined;
  }

  #jsImplementation: object | undefined | null = null;

  /** core's `createPluginMethod`: which function a property of the proxy runs. */
  #pluginMethod(prop: string): ((...args: never[]) => unknown) | undefined {
    this.#jsImplementation ??= this.createJsImplementation();
    const implementation = this.#jsImplementation as Record<string, unknown> | undefined;
    if (!this.installed) {
      if (implementation) {
        // Without the native side, core sends the implementation's native calls back to the implementation:
        // an endless chain of promises that freezes the page.
        throw new Error(`${this.name}: an app built without the plug-in never answers (the page freezes)`);
      }
      throw missingCapacitorPlugin(this.name);
    }
    if (!this.#exports(prop)) {
      const own = implementation?.[prop];
      return typeof own === 'function' ? (own.bind(implementation) as never) : undefined;
    }
    if (callbackMethods.has(prop)) {
      return ((options: unknown, callback?: (data: unknown) => void) =>
        this.#nativeCallback(prop, options, callback)) as never;
    }
    return ((options?: unknown) => this.#nativePromise(prop, options)) as never;
  }

  /** core's `createPluginMethodWrapper`. */
  #wrapper(prop: string): (...args: unknown[]) => Promise<unknown> {
    let remove: (() => Promise<void>) | undefined;
    return (...args: unknown[]) => {
      const promise = Promise.resolve().then(() => {
        const method = this.#pluginMethod(prop);
        if (!method) {
          throw new CapacitorException(
            `"${this.name}.${prop}()" is not implemented on android`,
            ExceptionCode.Unimplemented,
          );
        }
        const result = (method as (...a: unknown[]) => unknown)(...args);
        remove = (result as { remove?: () => Promise<void> } | undefined)?.remove;
        return result;
      });
      if (prop === 'addListener') Object.assign(promise, { remove: async () => remove!() });
      return promise;
    };
  }

  /** core's `addListenerNative`, used while the plug-in is in the app. */
  #addListenerNative(event: string, listener: (data: unknown) => void): Promise<{ remove(): Promise<void> }> {
    const call = this.#wrapper('addListener')({ eventName: event }, listener).then((id) => id as string);
    const remove = async () => {
      const callbackId = await call;
      await this.#wrapper('removeListener')({ eventName: event, callbackId });
    };
    const handle = new Promise<{ remove(): Promise<void> }>((resolve) => void call.then(() => resolve({ remove })));
    return Object.assign(handle, {
      remove: async () => {
        console.warn(`Using addListener() without 'await' is deprecated.`);
        await remove();
      },
    });
  }

  #createProxy(): Api {
    return new Proxy({} as Api, {
      get: (_target, prop) => {
        if (prop === '$$typeof') return undefined;
        if (prop === 'toJSON') return () => ({});
        if (prop === 'addListener' && this.installed) return this.#addListenerNative.bind(this);
        return this.#wrapper(String(prop));
      },
    });
  }
}
