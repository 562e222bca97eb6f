package app.pelino.client;

/** A refused or failed transfer; the code reaches the app beside the message. */
public final class TransferError extends Exception {

    private static final long serialVersionUID = 1L;

    public static final String BAD_PATH = "BAD_PATH";
    public static final String BAD_ADDRESS = "BAD_ADDRESS";
    public static final String HTTP_STATUS = "HTTP_STATUS";
    public static final String TIMEOUT = "TIMEOUT";
    public static final String CANCELLED = "CANCELLED";
    public static final String TOO_LARGE = "TOO_LARGE";
    public static final String SHORT_READ = "SHORT_READ";
    public static final String BUSY = "BUSY";
    public static final String FAILED = "FAILED";

    public final String code;

    public TransferError(String code, String message) {
        super(message);
        this.code = code;
    }

    public TransferError(String code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }
}
