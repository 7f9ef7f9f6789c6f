package org.apache.cordova;

public class PluginManager {
    protected PluginManager() { throw new RuntimeException("Stub!"); }
}
