package org.apache.cordova;

public class CordovaPreferences {
    protected CordovaPreferences() { throw new RuntimeException("Stub!"); }
}
