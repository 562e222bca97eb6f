// A stand-in, written from what our plugin calls; never shipped.
package android.os;

public class Build {
    public static final String ID = "stand-in";
}
