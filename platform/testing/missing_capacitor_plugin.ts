import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** The error with which Capacitor rejects every call of a plug-in the app was built without. */
export function missingCapacitorPlugin(pluginName: string): CapacitorException {
  return new CapacitorException(`"${pluginName}" plugin is not implemented on android`, ExceptionCode.Unimplemented);
}
