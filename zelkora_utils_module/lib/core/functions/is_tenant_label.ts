// A tenant becomes a host label of the service and web-application domains: anything more (a dot, a slash,
// a full-width letter, a blank) could point the device's token at another host.
const tenantLabel = /^[A-Za-z0-9_-]+$/;

/** Whether `name` can stand as the tenant's label in a back-end or web-application address. */
export function isTenantLabel(name: unknown): name is string {
  return typeof name === 'string' && tenantLabel.test(name);
}
