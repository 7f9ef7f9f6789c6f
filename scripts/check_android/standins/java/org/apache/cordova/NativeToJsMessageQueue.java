package org.apache.cordova;

public class NativeToJsMessageQueue {
    protected NativeToJsMessageQueue() { throw new RuntimeException("Stub!"); }
}
