package org.apache.cordova;

public class PluginEntry {
    protected PluginEntry() { throw new RuntimeException("Stub!"); }
}
