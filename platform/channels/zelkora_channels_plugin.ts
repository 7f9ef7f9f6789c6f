import { type PermissionState, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** One message of a channel's events, as the native side sends it. */
export interface ChannelEventMessage {
  event?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  endOfStream?: boolean;
}

/** The runtime permissions our plug-in declares, by alias. */
export type ChannelsPermissionAlias = 'camera' | 'microphone';

/** What Capacitor answers of each declared permission; an alias the native side does not declare is absent. */
export type ChannelsPermissionStates = Partial<Record<ChannelsPermissionAlias, PermissionState>>;

/** Our one native plug-in: it carries every named channel and declares the camera and microphone permissions. */
export interface ZelkoraChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown } | undefined>;
  listen(options: { channel: string; args?: unknown }): Promise<void>;
  cancel(options: { channel: string; args?: unknown }): Promise<void>;
  addListener(eventName: string, listener: (message: ChannelEventMessage) => void): Promise<PluginListenerHandle>;
  /** Capacitor's own, over the declared aliases; nothing when the native side declares none. */
  checkPermissions(): Promise<ChannelsPermissionStates | undefined>;
  requestPermissions(options: {
    permissions: ChannelsPermissionAlias[];
  }): Promise<ChannelsPermissionStates | undefined>;
}

/** The plug-in as the page reaches it. */
export const ZelkoraChannels = registerPlugin<ZelkoraChannelsPlugin>('ZelkoraChannels');
