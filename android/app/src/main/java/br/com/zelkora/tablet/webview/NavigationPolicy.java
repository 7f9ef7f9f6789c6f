package br.com.zelkora.tablet.webview;

/**
 * Which navigations stay in the web view. The tablet is a kiosk: nothing a page does may open another app or the
 * browser, so every address is either loaded here or refused. The page's own document moves only to http and https
 * pages; a frame inside it may also hold the documents a page builds for itself (about:blank, data:, blob:).
 */
final class NavigationPolicy {

    private NavigationPolicy() {}

    static boolean allows(String address, boolean mainFrame) {
        WebAddress parsed = WebAddress.parse(address);
        if (parsed.isWebPage()) return true;
        if (mainFrame) return false;
        return "about".equals(parsed.scheme) || "data".equals(parsed.scheme) || "blob".equals(parsed.scheme);
    }

    /** How a refused address is named in a log line: its scheme only, since the rest may carry what the page put there. */
    static String describeRefused(String address) {
        WebAddress parsed = WebAddress.parse(address);
        if (parsed.scheme.isEmpty()) return "(endereço sem esquema)";
        if (parsed.scheme.length() > 32) return "(esquema desconhecido)";
        return parsed.scheme + ":";
    }
}
