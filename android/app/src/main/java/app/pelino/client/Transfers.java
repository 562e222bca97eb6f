package app.pelino.client;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicLong;

/**
 * Downloads into the app's files and multipart uploads streamed from picked
 * files. Each transfer runs as its own task and can be cancelled by its id.
 * Only plain Java here: the phone's calls are behind {@link TransferHost}.
 */
public final class Transfers {

    /** Fixed when the app is built. */
    public static final class Settings {
        final int connectTimeoutMs;
        final int readTimeoutMs;
        final long uploadLimitBytes;

        public Settings(int connectTimeoutMs, int readTimeoutMs, long uploadLimitBytes) {
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.uploadLimitBytes = uploadLimitBytes;
        }
    }

    /** How a transfer ended; called once, on the transfer's own thread. */
    public interface Done<T> {
        void ok(T value);

        void failed(TransferError error);
    }

    public static final class Downloaded {
        public final int status;
        public final long length;

        Downloaded(int status, long length) {
            this.status = status;
            this.length = length;
        }
    }

    /** One file part: its form field, the name and type it goes under, and where its bytes are. */
    public static final class FilePart {
        final String field;
        final String fileName;
        final String contentType;
        /** A content address ("content://…") or a path below the files directory. */
        final String source;

        public FilePart(String field, String fileName, String contentType, String source) {
            this.field = field;
            this.fileName = fileName;
            this.contentType = contentType;
            this.source = source;
        }
    }

    public static final class Upload {
        final String url;
        /** Sent in this order; a "Content-Type" entry gives its place to the multipart type. */
        final List<String[]> headers;
        final List<String[]> fields;
        final List<FilePart> files;

        public Upload(String url, List<String[]> headers, List<String[]> fields, List<FilePart> files) {
            this.url = url;
            this.headers = headers;
            this.fields = fields;
            this.files = files;
        }
    }

    public static final class Reply {
        public final int status;
        public final List<String[]> headers;
        public final byte[] body;

        Reply(int status, List<String[]> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    private static final int BLOCK = 64 * 1024;
    private static final SecureRandom RANDOM = new SecureRandom();
    private static final AtomicLong PARTS = new AtomicLong();

    private final TransferHost host;
    private final Settings settings;
    private final ExecutorService tasks;
    private final Map<String, Task> running = new ConcurrentHashMap<>();

    public Transfers(TransferHost host, Settings settings, ExecutorService tasks) {
        this.host = host;
        this.settings = settings;
        this.tasks = tasks;
    }

    /**
     * The state of one running transfer, shared with whoever cancels it. A
     * cancel ends the transfer at once: the app hears of it and the partial
     * file goes, even while the task still waits in a read that only the
     * connection's end or its time-out wakes.
     */
    private final class Task {
        volatile boolean cancelled;
        private final AtomicBoolean ended = new AtomicBoolean();
        private HttpURLConnection connection;
        private File partial;
        private Runnable reportCancel = () -> {};

        synchronized void attach(HttpURLConnection c) throws TransferError {
            connection = c;
            if (cancelled) throw new TransferError(TransferError.CANCELLED, "cancelled");
        }

        synchronized void writesTo(File file) throws TransferError {
            partial = file;
            if (cancelled) throw new TransferError(TransferError.CANCELLED, "cancelled");
        }

        /** True for the first of the task's end and its cancel. */
        boolean end() {
            return ended.compareAndSet(false, true);
        }

        void cancel() {
            HttpURLConnection c;
            File left;
            synchronized (this) {
                cancelled = true;
                c = connection;
                left = partial;
            }
            if (left != null && left.exists() && !left.delete()) left.deleteOnExit();
            if (end()) reportCancel.run();
            // Closing the connection ends a waiting read; on a plain JVM that may itself wait for the read.
            if (c != null) {
                try {
                    tasks.execute(c::disconnect);
                } catch (RejectedExecutionException e) {
                    c.disconnect();
                }
            }
        }

        void checkNotCancelled() throws TransferError {
            if (cancelled) throw new TransferError(TransferError.CANCELLED, "cancelled");
        }
    }

    private interface Work<T> {
        T run(Task task) throws TransferError;
    }

    private <T> void start(String id, Work<T> work, Done<T> done) {
        Task task = new Task();
        task.reportCancel = () -> done.failed(new TransferError(TransferError.CANCELLED, "cancelled"));
        if (id == null || running.putIfAbsent(id, task) != null) {
            done.failed(new TransferError(TransferError.BUSY, "a transfer with this id is running: " + id));
            return;
        }
        try {
            tasks.execute(() -> {
                try {
                    T value = work.run(task);
                    running.remove(id, task);
                    if (task.end()) done.ok(value);
                } catch (TransferError e) {
                    running.remove(id, task);
                    if (task.end()) done.failed(e);
                } catch (RuntimeException | Error e) {
                    running.remove(id, task);
                    if (task.end()) done.failed(new TransferError(TransferError.FAILED, String.valueOf(e.getMessage()), e));
                    if (e instanceof Error) throw e;
                }
            });
        } catch (RejectedExecutionException e) {
            running.remove(id, task);
            done.failed(new TransferError(TransferError.FAILED, "transfers are shut down", e));
        }
    }

    /** Cancels the running transfer with this id; false when none runs. */
    public boolean cancel(String id) {
        Task task = id == null ? null : running.remove(id);
        if (task == null) return false;
        task.cancel();
        return true;
    }

    /** Stops every transfer (the plugin goes away). */
    public void shutdown() {
        for (Task t : running.values()) t.cancel();
        running.clear();
        tasks.shutdown();
    }

    /**
     * Streams the reply into the file at `path` below the files directory:
     * written to a side file, moved into place when complete. A failure or a
     * cancel leaves the target as it was and no side file.
     */
    public void download(String id, String address, String path, Done<Downloaded> done) {
        start(id, task -> fetch(task, address, path), done);
    }

    /** Sends a multipart POST whose file parts are read from their sources as they go out. */
    public void upload(String id, Upload upload, Done<Reply> done) {
        start(id, task -> send(task, upload), done);
    }

    /** The file below the files directory that a relative path names; anything else is refused. */
    File belowFilesDir(String path) throws TransferError {
        if (path == null || path.isEmpty() || path.startsWith("/") || path.indexOf('\0') >= 0) {
            throw new TransferError(TransferError.BAD_PATH, "Not below the files directory: " + path);
        }
        try {
            File base = host.filesDir().getCanonicalFile();
            File file = new File(base, path).getCanonicalFile();
            if (!file.getPath().startsWith(base.getPath() + File.separator)) {
                throw new TransferError(TransferError.BAD_PATH, "Not below the files directory: " + path);
            }
            return file;
        } catch (IOException e) {
            throw new TransferError(TransferError.BAD_PATH, "Not below the files directory: " + path, e);
        }
    }

    /** The address if its scheme may be fetched; also checked after redirects, which may change it. */
    private URL checkedAddress(String address) throws TransferError {
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException | NullPointerException e) {
            throw new TransferError(TransferError.BAD_ADDRESS, "Not an address: " + address);
        }
        String scheme = url.getProtocol();
        if ("https".equals(scheme) || ("http".equals(scheme) && host.plainHttpAllowed())) return url;
        throw new TransferError(TransferError.BAD_ADDRESS, "Only https addresses are fetched: " + scheme);
    }

    private HttpURLConnection open(Task task, URL url, String method) throws IOException, TransferError {
        HttpURLConnection c = (HttpURLConnection) url.openConnection();
        c.setConnectTimeout(settings.connectTimeoutMs);
        c.setReadTimeout(settings.readTimeoutMs);
        c.setRequestMethod(method);
        c.setInstanceFollowRedirects(true);
        c.setUseCaches(false);
        task.attach(c);
        return c;
    }

    /** What an I/O failure means: a cancel closes the connection, so it is named first. */
    private static TransferError failure(Task task, IOException e, String what) {
        if (task.cancelled) return new TransferError(TransferError.CANCELLED, "cancelled", e);
        if (e instanceof SocketTimeoutException) {
            return new TransferError(TransferError.TIMEOUT, what + " timed out", e);
        }
        return new TransferError(TransferError.FAILED, what + " failed: " + e.getMessage(), e);
    }

    private Downloaded fetch(Task task, String address, String path) throws TransferError {
        File file = belowFilesDir(path);
        URL url = checkedAddress(address);
        File parent = file.getParentFile();
        if (parent != null && !parent.isDirectory() && !parent.mkdirs()) {
            throw new TransferError(TransferError.FAILED, "Could not make the folder of " + path);
        }
        // Named for this task: a cancelled one may still hold it open while the same file is fetched again.
        File partial = new File(file.getPath() + "." + PARTS.incrementAndGet() + ".part");
        HttpURLConnection c = null;
        try {
            task.writesTo(partial);
            c = open(task, url, "GET");
            int status = c.getResponseCode();
            checkedAddress(c.getURL().toString());
            if (status < 200 || status > 299) {
                throw new TransferError(TransferError.HTTP_STATUS, "download failed with " + status);
            }
            long length = 0;
            try (InputStream in = c.getInputStream(); FileOutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[BLOCK];
                int read;
                while ((read = in.read(buffer)) != -1) {
                    task.checkNotCancelled();
                    out.write(buffer, 0, read);
                    length += read;
                }
                out.getFD().sync();
            }
            synchronized (task) {
                task.checkNotCancelled();
                if (!partial.renameTo(file)) {
                    throw new TransferError(TransferError.FAILED, "Could not move the download into place: " + path);
                }
            }
            return new Downloaded(status, length);
        } catch (IOException e) {
            throw failure(task, e, "download");
        } finally {
            if (partial.exists() && !partial.delete()) partial.deleteOnExit();
            if (c != null) c.disconnect();
        }
    }

    private TransferHost.Content contentOf(String source) throws TransferError {
        if (source != null && source.startsWith("content:")) {
            try {
                return host.openContent(source);
            } catch (IOException e) {
                throw new TransferError(TransferError.FAILED, "Could not open the picked file", e);
            }
        }
        File file = belowFilesDir(source);
        if (!file.isFile()) throw new TransferError(TransferError.BAD_PATH, "No such file: " + source);
        long length = file.length();
        return new TransferHost.Content() {
            @Override
            public long length() {
                return length;
            }

            @Override
            public InputStream open() throws IOException {
                return new FileInputStream(file);
            }
        };
    }

    /** A name as browsers write it in a part's header: quotes and line breaks escaped. */
    static String partName(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private static byte[] utf8(String s) {
        return s.getBytes(StandardCharsets.UTF_8);
    }

    private Reply send(Task task, Upload upload) throws TransferError {
        URL url = checkedAddress(upload.url);
        List<TransferHost.Content> contents = new ArrayList<>();
        for (FilePart part : upload.files) {
            TransferHost.Content content = contentOf(part.source);
            if (content.length() > settings.uploadLimitBytes) {
                throw new TransferError(TransferError.TOO_LARGE, "The file is larger than the upload limit: " + part.fileName);
            }
            contents.add(content);
        }
        byte[] mark = new byte[16];
        RANDOM.nextBytes(mark);
        StringBuilder boundary = new StringBuilder("----pelino");
        for (byte b : mark) boundary.append(String.format("%02x", b & 0xff));
        List<byte[]> fieldParts = new ArrayList<>();
        for (String[] field : upload.fields) {
            fieldParts.add(utf8("--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + partName(field[0]) + "\"\r\n\r\n"
                    + field[1] + "\r\n"));
        }
        List<byte[]> fileHeads = new ArrayList<>();
        for (FilePart part : upload.files) {
            fileHeads.add(utf8("--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + partName(part.field)
                    + "\"; filename=\"" + partName(part.fileName) + "\"\r\nContent-Type: " + part.contentType + "\r\n\r\n"));
        }
        byte[] lineEnd = utf8("\r\n");
        byte[] close = utf8("--" + boundary + "--\r\n");
        long total = close.length;
        for (byte[] p : fieldParts) total += p.length;
        for (int i = 0; i < contents.size(); i++) {
            long length = contents.get(i).length();
            total = total < 0 || length < 0 ? -1 : total + fileHeads.get(i).length + length + lineEnd.length;
        }

        HttpURLConnection c = null;
        try {
            c = open(task, url, "POST");
            c.setDoOutput(true);
            String type = "multipart/form-data; boundary=" + boundary;
            boolean typed = false;
            for (String[] h : upload.headers) {
                if ("content-type".equalsIgnoreCase(h[0])) {
                    c.addRequestProperty(h[0], type);
                    typed = true;
                } else {
                    c.addRequestProperty(h[0], h[1]);
                }
            }
            if (!typed) c.addRequestProperty("Content-Type", type);
            // Streamed as written: without a streaming mode the client keeps the whole body in memory.
            if (total >= 0) c.setFixedLengthStreamingMode(total);
            else c.setChunkedStreamingMode(BLOCK);

            OutputStream out = c.getOutputStream();
            boolean complete = false;
            try {
                for (byte[] p : fieldParts) out.write(p);
                byte[] buffer = new byte[BLOCK];
                for (int i = 0; i < contents.size(); i++) {
                    TransferHost.Content content = contents.get(i);
                    out.write(fileHeads.get(i));
                    long sent = 0;
                    try (InputStream in = content.open()) {
                        int read;
                        while ((read = in.read(buffer)) != -1) {
                            task.checkNotCancelled();
                            sent += read;
                            if (sent > settings.uploadLimitBytes) {
                                throw new TransferError(TransferError.TOO_LARGE,
                                        "The file is larger than the upload limit: " + upload.files.get(i).fileName);
                            }
                            if (content.length() >= 0 && sent > content.length()) {
                                throw new TransferError(TransferError.SHORT_READ, "The file changed while it was sent");
                            }
                            out.write(buffer, 0, read);
                        }
                    }
                    if (content.length() >= 0 && sent != content.length()) {
                        // Never a part shorter than the file: the request is dropped instead.
                        throw new TransferError(TransferError.SHORT_READ,
                                "Read " + sent + " of " + content.length() + " bytes of " + upload.files.get(i).fileName);
                    }
                    out.write(lineEnd);
                }
                out.write(close);
                complete = true;
            } finally {
                // Dropping the connection first keeps a cut body from being finished on close.
                if (!complete) c.disconnect();
            }
            out.close();
            int status = c.getResponseCode();
            checkedAddress(c.getURL().toString());
            List<String[]> headers = new ArrayList<>();
            for (Map.Entry<String, List<String>> h : c.getHeaderFields().entrySet()) {
                if (h.getKey() != null) headers.add(new String[] {h.getKey(), String.join(", ", h.getValue())});
            }
            InputStream body = status >= 400 ? c.getErrorStream() : c.getInputStream();
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            if (body != null) {
                try (InputStream in = body) {
                    byte[] buffer = new byte[8 * 1024];
                    int read;
                    while ((read = in.read(buffer)) != -1) bytes.write(buffer, 0, read);
                }
            }
            return new Reply(status, headers, bytes.toByteArray());
        } catch (IOException e) {
            throw failure(task, e, "upload");
        } finally {
            if (c != null) c.disconnect();
        }
    }
}
