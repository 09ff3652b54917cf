import type { BackKeyHandler, RemoteListener } from './types';

// A layer drawn over every screen (the update dialog) takes the remote and the back key for as long as it
// listens: the players and the focus kit beneath hear nothing meanwhile, so one press never acts twice.

/** One stack of layers: `hears` tells whether a listener, at its place, may act now. */
function layerStack() {
  const layers: object[] = [];
  return (overlay: boolean) => {
    const token = {};
    if (overlay) layers.push(token);
    return {
      hears: () => {
        const top = layers[layers.length - 1];
        return overlay ? top === token : top === undefined;
      },
      release() {
        const at = layers.indexOf(token);
        if (at >= 0) layers.splice(at, 1);
      },
    };
  };
}

const remotePlace = layerStack();
const backPlace = layerStack();

/** Wraps a listener so it hears only what its place allows; `release` ends a layer's hold. */
export function gateRemoteListener(listener: RemoteListener, overlay = false) {
  const place = remotePlace(overlay);
  return {
    listener: ((event) => {
      if (place.hears()) listener(event);
    }) as RemoteListener,
    release: place.release,
  };
}

/**
 * The same for the back key: while a layer holds it, handlers beneath pass every press on (returning false),
 * whatever order they subscribed in, so it reaches the layer.
 */
export function gateBackHandler(handler: BackKeyHandler, overlay = false) {
  const place = backPlace(overlay);
  return {
    handler: (() => (place.hears() ? handler() : false)) as BackKeyHandler,
    release: place.release,
  };
}
