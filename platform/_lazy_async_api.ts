type AsyncMembers<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * An API whose named asynchronous members wait for an implementation loaded at the first call, so that a
 * twin is only evaluated on the platform that uses it. `base` answers every other member.
 */
export function lazyAsyncApi<T extends object, K extends AsyncMembers<T>>(
  load: () => Promise<T>,
  members: readonly K[],
  base: Omit<T, K>,
): T {
  let loading: Promise<T> | undefined;
  const api: Record<PropertyKey, unknown> = Object.create(
    Object.getPrototypeOf(base) as object | null,
    Object.getOwnPropertyDescriptors(base),
  );
  for (const member of members) {
    api[member] = async (...args: unknown[]) => {
      loading ??= load();
      const impl = await loading;
      return (impl[member] as (...args: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return api as T;
}
