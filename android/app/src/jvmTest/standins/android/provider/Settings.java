// A stand-in, written from what our plugin calls; never shipped.
package android.provider;

public class Settings {
    public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";
}
