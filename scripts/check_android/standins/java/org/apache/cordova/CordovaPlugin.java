package org.apache.cordova;

public class CordovaPlugin {
    protected CordovaPlugin() { throw new RuntimeException("Stub!"); }
}
