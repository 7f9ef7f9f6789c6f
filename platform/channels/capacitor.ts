import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { type ChannelTransport, PlatformException } from './definitions';

interface ChannelEvent {
  event?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  endOfStream?: boolean;
}

/** Our one native plug-in that carries every named channel. */
interface ZelkoraChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
  listen(options: { channel: string; args?: unknown }): Promise<void>;
  cancel(options: { channel: string; args?: unknown }): Promise<void>;
  addListener(eventName: string, listener: (event: ChannelEvent) => void): Promise<PluginListenerHandle>;
}

const ZelkoraChannels = registerPlugin<ZelkoraChannelsPlugin>('ZelkoraChannels');

function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformException(
    typeof e?.code === 'string' ? e.code : 'error',
    typeof e?.message === 'string' ? e.message : String(error),
    e?.data,
  );
}

/** Channels carried to the Android host by the channels plug-in. */
export const capacitorTransport = {
  async invoke(channel, method, args) {
    try {
      const reply = await ZelkoraChannels.invoke({ channel, method, args });
      return reply?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  },
  listen(channel, args, sink) {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void ZelkoraChannels.addListener(channel, (message) => {
      if (message.error) sink.error(message.error.code, message.error.message, message.error.details);
      else if (message.endOfStream) sink.endOfStream();
      else sink.success(message.event ?? null);
    }).then(async (h) => {
      handle = h;
      if (stopped) return void h.remove();
      try {
        await ZelkoraChannels.listen({ channel, args });
      } catch (error) {
        const e = toPlatformException(error);
        sink.error(e.code, e.message, e.details);
      }
    });
    return () => {
      stopped = true;
      void handle?.remove();
      void ZelkoraChannels.cancel({ channel, args }).catch(() => {});
    };
  },
} satisfies ChannelTransport;
