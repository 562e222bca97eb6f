// A stand-in, written from what our plugin calls; never shipped.
package app.pelino.client;

/** Made by the Android build from app/build.gradle; the JVM tests compile against this one. */
public final class BuildConfig {
    public static final boolean DEBUG = true;
    public static final long UPLOAD_LIMIT_BYTES = 50L * 1024 * 1024;
}
