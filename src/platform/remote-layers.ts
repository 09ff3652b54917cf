import type { RemoteListener } from './types';

// A layer drawn over every screen (the update dialog) takes the remote for as long as it listens: the
// players and the focus kit beneath hear nothing meanwhile, so one press never acts twice.
const layers: object[] = [];

/** Wraps a listener so it hears only what its place allows; `release` ends a layer's hold. */
export function gateRemoteListener(listener: RemoteListener, overlay = false) {
  const token = {};
  if (overlay) layers.push(token);
  return {
    listener: ((event) => {
      const top = layers[layers.length - 1];
      if (overlay ? top === token : top === undefined) listener(event);
    }) as RemoteListener,
    release() {
      const at = layers.indexOf(token);
      if (at >= 0) layers.splice(at, 1);
    },
  };
}
