/**
 * The registry of native modules in a browser: Expo's own `globalThis.expo.modules`, empty on a plain page
 * (where, as on a device without our updater, the app offers the manual download instead).
 */
export function lookupNativeModule(name: string): unknown {
  const registry = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  return registry?.[name] ?? null;
}
