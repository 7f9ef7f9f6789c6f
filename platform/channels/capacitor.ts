import type { PluginListenerHandle } from '@capacitor/core';
import { type ChannelTransport, MissingPluginException, missingPluginCodes, PlatformException } from './definitions';
import { ZelkoraChannels } from './zelkora_channels_plugin';

// Capacitor rejects with UNIMPLEMENTED when the plug-in is not in the app, and ours does the same (or
// UNAVAILABLE) for a channel no host answers: either way, the same failure as in the browser.
function toChannelError(error: unknown, channel: string, method?: string): PlatformException | MissingPluginException {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown };
  if (typeof e?.code === 'string' && missingPluginCodes.has(e.code)) return new MissingPluginException(channel, method);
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
      throw toChannelError(error, channel, method);
    }
  },
  listen(channel, args, sink) {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    let ended = false;
    const fail = (error: unknown) => {
      if (stopped) return;
      const e = toChannelError(error, channel);
      if (e instanceof MissingPluginException) sink.error('MissingPluginException', e.message);
      else sink.error(e.code, e.message, e.details);
    };
    // The listener goes in before the events start, so none of the first ones is lost. Whether the host
    // counted this listen is known once it answers.
    const listened = ZelkoraChannels.addListener(channel, (message) => {
      if (stopped || ended) return;
      if (message.error) sink.error(message.error.code, message.error.message, message.error.details);
      else if (message.endOfStream) {
        // The host forgets every listen of the channel at its end: this one is over, and is never cancelled.
        ended = true;
        void handle?.remove();
        sink.endOfStream();
      } else sink.success(message.event ?? null);
    })
      .then(async (h) => {
        handle = h;
        if (stopped) {
          await h.remove();
          return false;
        }
        await ZelkoraChannels.listen({ channel, args });
        return true;
      })
      .catch((error: unknown) => {
        fail(error);
        return false;
      });
    return () => {
      stopped = true;
      void handle?.remove();
      // The host counts the listens of all subscribers together: a cancel for a listen it never counted
      // would stop another subscriber's events.
      void listened.then((counted) => {
        if (counted && !ended) void ZelkoraChannels.cancel({ channel, args }).catch(() => {});
      });
    };
  },
} satisfies ChannelTransport;
