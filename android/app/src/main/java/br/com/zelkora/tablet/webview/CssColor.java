package br.com.zelkora.tablet.webview;

import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** A CSS colour as the ARGB integer an Android view takes: the forms the app writes, nothing more. */
final class CssColor {

    private static final Pattern FUNCTION =
        Pattern.compile("rgba?\\(\\s*(\\d{1,3})\\s*[,\\s]\\s*(\\d{1,3})\\s*[,\\s]\\s*(\\d{1,3})\\s*(?:[,/]\\s*([0-9.]+%?)\\s*)?\\)");

    private CssColor() {}

    /**
     * "transparent", "white", "black", {@code #rgb}, {@code #rgba}, {@code #rrggbb}, {@code #rrggbbaa},
     * {@code rgb(r, g, b)} and {@code rgba(r, g, b, a)} (also with spaces and "/ a").
     *
     * @throws IllegalArgumentException for any other text
     */
    static int parse(String text) {
        String color = text == null ? "" : text.trim().toLowerCase(Locale.ROOT);
        switch (color) {
            case "transparent":
                return 0;
            case "white":
                return 0xFFFFFFFF;
            case "black":
                return 0xFF000000;
            default:
                break;
        }
        if (color.startsWith("#")) return hex(color.substring(1));
        Matcher function = FUNCTION.matcher(color);
        if (function.matches()) {
            int alpha = function.group(4) == null ? 255 : alpha(function.group(4));
            return argb(alpha, channel(function.group(1)), channel(function.group(2)), channel(function.group(3)));
        }
        throw new IllegalArgumentException("cor não reconhecida");
    }

    private static int hex(String digits) {
        for (int i = 0; i < digits.length(); i++) {
            if (Character.digit(digits.charAt(i), 16) < 0) throw new IllegalArgumentException("cor não reconhecida");
        }
        switch (digits.length()) {
            case 3:
            case 4: {
                int[] parts = new int[4];
                parts[3] = 255;
                for (int i = 0; i < digits.length(); i++) parts[i] = Character.digit(digits.charAt(i), 16) * 17;
                return argb(parts[3], parts[0], parts[1], parts[2]);
            }
            case 6:
                return argb(255, byteAt(digits, 0), byteAt(digits, 2), byteAt(digits, 4));
            case 8:
                return argb(byteAt(digits, 6), byteAt(digits, 0), byteAt(digits, 2), byteAt(digits, 4));
            default:
                throw new IllegalArgumentException("cor não reconhecida");
        }
    }

    private static int byteAt(String digits, int at) {
        return Integer.parseInt(digits.substring(at, at + 2), 16);
    }

    private static int channel(String digits) {
        int value = Integer.parseInt(digits);
        if (value > 255) throw new IllegalArgumentException("cor não reconhecida");
        return value;
    }

    private static int alpha(String text) {
        boolean percent = text.endsWith("%");
        double value;
        try {
            value = Double.parseDouble(percent ? text.substring(0, text.length() - 1) : text);
        } catch (NumberFormatException notNumber) {
            throw new IllegalArgumentException("cor não reconhecida", notNumber);
        }
        if (percent) value /= 100;
        if (value < 0 || value > 1) throw new IllegalArgumentException("cor não reconhecida");
        return (int) Math.round(value * 255);
    }

    private static int argb(int alpha, int red, int green, int blue) {
        return (alpha << 24) | (red << 16) | (green << 8) | blue;
    }
}
