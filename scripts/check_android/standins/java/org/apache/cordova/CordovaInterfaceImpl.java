package org.apache.cordova;

public class CordovaInterfaceImpl implements CordovaInterface {
    public CordovaInterfaceImpl(android.app.Activity activity) { throw new RuntimeException("Stub!"); }

    public CordovaInterfaceImpl(android.app.Activity activity, java.util.concurrent.ExecutorService threadPool) { throw new RuntimeException("Stub!"); }
}
