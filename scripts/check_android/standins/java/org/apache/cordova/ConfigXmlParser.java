package org.apache.cordova;

public class ConfigXmlParser {
    protected ConfigXmlParser() { throw new RuntimeException("Stub!"); }
}
