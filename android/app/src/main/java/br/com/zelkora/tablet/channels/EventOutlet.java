package br.com.zelkora.tablet.channels;

import com.getcapacitor.JSObject;

/** Where a channel's events leave for the page: the plug-in's {@code notifyListeners(channel, data)}. */
public interface EventOutlet {
    void send(String channel, JSObject data);
}
