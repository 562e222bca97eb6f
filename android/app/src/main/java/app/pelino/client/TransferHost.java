package app.pelino.client;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;

/**
 * What the transfers need of the phone, kept to a few calls so that the
 * transfer logic itself runs on a plain JVM.
 */
public interface TransferHost {

    /** The app's private files directory; nothing is read or written outside it. */
    File filesDir() throws IOException;

    /** Whether plain http addresses may be fetched (debug builds only). */
    boolean plainHttpAllowed();

    /** The picked file at a content address. */
    Content openContent(String address) throws IOException;

    /** A file to upload. */
    interface Content {
        /** Its length in bytes, or -1 when the provider does not say. */
        long length();

        InputStream open() throws IOException;
    }
}
