import { requireOptionalNativeModule } from 'expo';

/** The registry of native modules on the device; null when the build carries no module of that name. */
export function lookupNativeModule(name: string): unknown {
  return requireOptionalNativeModule(name);
}
