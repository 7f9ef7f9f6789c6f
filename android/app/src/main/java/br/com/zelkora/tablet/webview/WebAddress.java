package br.com.zelkora.tablet.webview;

import java.util.Locale;

/**
 * The parts of a web address that the web view's rules read: its scheme, and for http and https its host and
 * port. Written by hand so that the rules run on the JVM too, and so that an address the platform's parsers
 * would reject (an {@code intent:} link, a custom scheme) is still read for its scheme.
 */
final class WebAddress {

    /** The scheme in lower case, or the empty text when the address has none that is well formed. */
    final String scheme;
    /** The host in lower case (IPv6 in its brackets) for http and https; otherwise empty. */
    final String host;
    /** The port written in the address, or -1. */
    final int port;

    private WebAddress(String scheme, String host, int port) {
        this.scheme = scheme;
        this.host = host;
        this.port = port;
    }

    static WebAddress parse(String address) {
        String text = address == null ? "" : address.trim();
        int colon = text.indexOf(':');
        if (colon <= 0 || !isScheme(text.substring(0, colon))) return new WebAddress("", "", -1);
        String scheme = text.substring(0, colon).toLowerCase(Locale.ROOT);
        if (!isWeb(scheme) || !text.startsWith("//", colon + 1)) return new WebAddress(scheme, "", -1);
        String authority = text.substring(colon + 3);
        int end = firstOf(authority, "/?#\\");
        if (end >= 0) authority = authority.substring(0, end);
        authority = authority.substring(authority.lastIndexOf('@') + 1);
        int portColon = authority.lastIndexOf(':');
        if (portColon < authority.lastIndexOf(']')) portColon = -1;
        int port = -1;
        String host = authority;
        if (portColon >= 0) {
            host = authority.substring(0, portColon);
            String digits = authority.substring(portColon + 1);
            if (!digits.isEmpty()) {
                port = parsePort(digits);
                if (port < 0) return new WebAddress(scheme, "", -1);
            }
        }
        return new WebAddress(scheme, host.toLowerCase(Locale.ROOT), port);
    }

    /** Whether this is an http or https address with a host. */
    boolean isWebPage() {
        return isWeb(scheme) && !host.isEmpty();
    }

    /** The origin ("https://host" or "https://host:8443"), or null for an address that is not a web page. */
    String origin() {
        if (!isWebPage()) return null;
        boolean defaultPort = port == -1 || ("https".equals(scheme) ? port == 443 : port == 80);
        return scheme + "://" + host + (defaultPort ? "" : ":" + port);
    }

    private static boolean isWeb(String scheme) {
        return "http".equals(scheme) || "https".equals(scheme);
    }

    private static boolean isScheme(String text) {
        if (text.isEmpty() || !isAsciiLetter(text.charAt(0))) return false;
        for (int i = 1; i < text.length(); i++) {
            char c = text.charAt(i);
            if (!isAsciiLetter(c) && !(c >= '0' && c <= '9') && c != '+' && c != '-' && c != '.') return false;
        }
        return true;
    }

    private static boolean isAsciiLetter(char c) {
        return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
    }

    private static int firstOf(String text, String characters) {
        for (int i = 0; i < text.length(); i++) {
            if (characters.indexOf(text.charAt(i)) >= 0) return i;
        }
        return -1;
    }

    private static int parsePort(String digits) {
        if (digits.length() > 5) return -1;
        int port = 0;
        for (int i = 0; i < digits.length(); i++) {
            char c = digits.charAt(i);
            if (c < '0' || c > '9') return -1;
            port = port * 10 + (c - '0');
        }
        return port <= 65535 ? port : -1;
    }
}
