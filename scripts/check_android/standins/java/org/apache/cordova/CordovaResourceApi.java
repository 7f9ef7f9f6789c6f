package org.apache.cordova;

public class CordovaResourceApi {
    protected CordovaResourceApi() { throw new RuntimeException("Stub!"); }
}
