/** A native keep-awake module as our port sees it: one call per take or release, answered later. */
export interface FakeNativeKeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
  /** Answers the wake-lock requests still waiting (the browser's grant); nothing waits on Android. */
  grant(): void;
  screenOn(): boolean;
}

/** expo-keep-awake's Android manager: a set of tags, the keep-screen-on flag cleared when the set empties. */
export function createAndroidKeepAwake(): FakeNativeKeepAwake {
  const tags = new Set<string>();
  let flag = false;
  return {
    async activate(tag) {
      if (tags.size === 0) flag = true;
      tags.add(tag);
    },
    async deactivate(tag) {
      if (tags.size === 1 && tags.has(tag)) flag = false;
      tags.delete(tag);
    },
    grant() {},
    screenOn: () => flag,
  };
}

/**
 * expo-keep-awake on the web: one wake-lock sentinel per tag, stored when the browser grants the request;
 * a release of a tag with no sentinel yet fails, and a later grant still holds the screen.
 */
export function createWebKeepAwake(): FakeNativeKeepAwake {
  const byTag = new Map<string, object>();
  const held = new Set<object>();
  const waiting: (() => void)[] = [];
  return {
    async activate(tag) {
      const sentinel = await new Promise<object>((resolve) =>
        waiting.push(() => {
          const granted = {};
          held.add(granted);
          resolve(granted);
        }),
      );
      byTag.set(tag, sentinel);
    },
    async deactivate(tag) {
      const sentinel = byTag.get(tag);
      if (!sentinel) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
      held.delete(sentinel);
      byTag.delete(tag);
    },
    grant: () => waiting.splice(0).forEach((grant) => grant()),
    screenOn: () => held.size > 0,
  };
}
