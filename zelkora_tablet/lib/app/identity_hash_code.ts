const codes = new WeakMap<object, number>();

/** A number fixed for the life of an object, so two log lines can show they saw the same instance. */
export function identityHashCode(object: object): number {
  let code = codes.get(object);
  if (code === undefined) {
    // 30 bits, never 0, like the numbers the native tools print.
    code = 1 + Math.floor(Math.random() * 0x3fffffff);
    codes.set(object, code);
  }
  return code;
}
