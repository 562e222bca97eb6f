// A stand-in, written from what our plugin calls; never shipped.
package android.net;

public abstract class Uri {
    public static Uri parse(String text) { throw new UnsupportedOperationException(); }
    public static Uri fromParts(String scheme, String ssp, String fragment) { throw new UnsupportedOperationException(); }
    public abstract String getLastPathSegment();
}
