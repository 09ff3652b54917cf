// The ports over platform facilities. `name.ts` is the web implementation (the default for Node, Jest and
// tsc) and `name.native.ts` the Android one; Metro picks the file for its target. Both are typed against
// the interfaces here, so the targets cannot drift apart.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Unsubscribe = () => void;

export type AppLifecycleState = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppLifecycleState) => void;

/** The application-lifecycle signal: the current state and its changes. */
export interface AppLifecyclePort {
  current(): AppLifecycleState;
  subscribe(listener: AppStateListener): Unsubscribe;
}

/** Returns true when it handled the press, so the platform does nothing more with it. */
export type BackKeyHandler = () => boolean;
/** An `overlay` handler (a layer over every screen) hears the back key before every other while it listens. */
export type SubscribeBackKey = (handler: BackKeyHandler, options?: { overlay?: boolean }) => Unsubscribe;

/** One event from the remote control, as both targets deliver it. */
export interface RemoteEvent {
  eventType?: string;
  /** 0 (or "down") for the key going down; 1 (or "up"... on some sources) for the release. */
  eventKeyAction?: number | string;
}
export type RemoteListener = (event: RemoteEvent) => void;
/**
 * Null on a device without a remote-event source. An `overlay` listener (a layer over every screen) takes
 * the remote: while it listens, the listeners beneath hear nothing.
 */
export type SubscribeRemoteEvents = (
  listener: RemoteListener,
  options?: { overlay?: boolean },
) => Unsubscribe | null;

/** A store of texts by key. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keeps the screen on while any tag holds it. */
export interface KeepAwakePort {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

/** The platform's launch splash. */
export interface LaunchSplashPort {
  keepVisible(): void;
  hide(): void;
}

/** Tests and opens links such as app-store addresses. */
export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export type ForceRightToLeft = () => void;

/** Makes flex gaps show on an engine that ignores them (web only; Android lays them out itself). */
export type FillFlexGaps = () => void;

export interface AnimationPlayerProps {
  /** A Lottie document. */
  source: object;
  style?: StyleProp<ViewStyle>;
  /** Called once when the animation has played to its end. */
  onFinish: () => void;
}

export interface ModalLayerProps {
  visible: boolean;
  /** The platform's own close request (Android's back key inside the layer); never called in a browser. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The window the layout is made for, in layout units. */
export interface DesignWindow {
  width: number;
  height: number;
}

export interface DesignFrameProps {
  /** The colour of the bars beside or above the frame where the window's shape differs from the design's. */
  barColor: string;
  children: ReactNode;
}
