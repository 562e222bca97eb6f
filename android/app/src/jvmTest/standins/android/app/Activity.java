// A stand-in, written from what our plugin calls; never shipped.
package android.app;

public class Activity {
    public static final int RESULT_OK = -1;
}
