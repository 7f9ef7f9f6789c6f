// A tenant becomes a host label of the service and web-application domains: anything more (a dot, a slash,
// a full-width letter, a blank) could point the device's token at another host, and a name no DNS label can
// carry (too long, a hyphen at an end) would only fail later as a connection error. "_" is kept: stored
// system names already carry it.
const tenantLabel = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9])?$/;

/**
 * Whether `name` can stand as the tenant's label in a back-end or web-application address: 1 to 63 letters,
 * digits, "-" or "_", a letter or digit first and last. The one rule for every way a tenant comes in.
 */
export function isTenantLabel(name: unknown): name is string {
  return typeof name === 'string' && tenantLabel.test(name);
}
