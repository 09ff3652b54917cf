import type { BackKeyHandler, RemoteListener } from './types';

// A layer drawn over every screen (the update dialog) takes the remote for as long as it listens: the
// players and the focus kit beneath hear nothing meanwhile, so one press never acts twice.
const layers: object[] = [];
const backLayers: object[] = [];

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

/**
 * The same for the back key: while a layer holds it, handlers beneath pass every press on (returning false),
 * whatever order they subscribed in, so it reaches the layer.
 */
export function gateBackHandler(handler: BackKeyHandler, overlay = false) {
  const token = {};
  if (overlay) backLayers.push(token);
  return {
    handler: (() => {
      const top = backLayers[backLayers.length - 1];
      return (overlay ? top === token : top === undefined) ? handler() : false;
    }) as BackKeyHandler,
    release() {
      const at = backLayers.indexOf(token);
      if (at >= 0) backLayers.splice(at, 1);
    },
  };
}
