package org.apache.cordova;

public class PluginResult {
    protected PluginResult() { throw new RuntimeException("Stub!"); }
}
