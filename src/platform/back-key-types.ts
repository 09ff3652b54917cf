/** Returns true when it handled the press, so the platform does nothing more with it. */
export type BackKeyHandler = () => boolean;
export type Unsubscribe = () => void;
