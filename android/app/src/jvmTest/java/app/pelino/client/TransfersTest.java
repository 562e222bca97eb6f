package app.pelino.client;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.RandomAccessFile;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.ValueSource;

/** The plugin's transfer logic against the stand-in service (its address in the system property "pelino.standin"). */
class TransfersTest {

    private static final String STANDIN = System.getProperty("pelino.standin", "http://127.0.0.1:8787");
    private static final Path MEDIA = Path.of(System.getProperty("pelino.media", "standin/media"));
    private static final long MB = 1024 * 1024;

    @TempDir
    Path files;

    private final Map<String, TransferHost.Content> picked = new HashMap<>();
    private boolean debugBuild = true;

    /** The phone as the logic sees it: a files directory, the build type, the picked files. */
    private final TransferHost host = new TransferHost() {
        @Override
        public File filesDir() {
            return files.toFile();
        }

        @Override
        public boolean plainHttpAllowed() {
            return debugBuild;
        }

        @Override
        public Content openContent(String address) throws IOException {
            Content c = picked.get(address);
            if (c == null) throw new IOException("no such content: " + address);
            return c;
        }
    };

    private final List<Transfers> made = new ArrayList<>();

    private Transfers transfers(int readTimeoutMs, long limitBytes) {
        Transfers t = new Transfers(host, new Transfers.Settings(2_000, readTimeoutMs, limitBytes), Executors.newCachedThreadPool());
        made.add(t);
        return t;
    }

    @BeforeEach
    void resetStandin() throws IOException {
        control("POST", "/__control/reset", null);
    }

    @AfterEach
    void stopTransfers() {
        for (Transfers t : made) t.shutdown();
    }

    // ---- helpers

    private static String control(String method, String path, String json) throws IOException {
        HttpURLConnection c = (HttpURLConnection) new URL(STANDIN + path).openConnection();
        c.setRequestMethod(method);
        if (json != null) {
            c.setDoOutput(true);
            c.setRequestProperty("Content-Type", "application/json");
            try (OutputStream out = c.getOutputStream()) {
                out.write(json.getBytes(StandardCharsets.UTF_8));
            }
        }
        try (InputStream in = c.getInputStream()) {
            return new String(in.readAllBytes(), StandardCharsets.UTF_8);
        } finally {
            c.disconnect();
        }
    }

    private static void scenario(String json) throws IOException {
        control("POST", "/__control/scenario", json);
    }

    private static <T> CompletableFuture<T> future(java.util.function.Consumer<Transfers.Done<T>> start) {
        CompletableFuture<T> f = new CompletableFuture<>();
        start.accept(new Transfers.Done<T>() {
            @Override
            public void ok(T value) {
                f.complete(value);
            }

            @Override
            public void failed(TransferError error) {
                f.completeExceptionally(error);
            }
        });
        return f;
    }

    private static TransferError failureOf(CompletableFuture<?> f) throws Exception {
        try {
            Object value = f.get(20, TimeUnit.SECONDS);
            throw new AssertionError("expected a failure, got " + value);
        } catch (java.util.concurrent.ExecutionException e) {
            return (TransferError) e.getCause();
        }
    }

    private CompletableFuture<Transfers.Downloaded> download(Transfers t, String id, String address, String path) {
        return future(done -> t.download(id, address, path, done));
    }

    private CompletableFuture<Transfers.Reply> upload(Transfers t, String id, List<String[]> fields, List<Transfers.FilePart> parts) {
        List<String[]> headers = List.of(new String[] {"Content-Type", "application/json"}, new String[] {"Accept", "application/json"});
        return future(done -> t.upload(id, new Transfers.Upload(STANDIN + "/__control/sink", headers, fields, parts), done));
    }

    private List<String> leftIn(String folder) {
        String[] names = files.resolve(folder).toFile().list();
        return names == null ? List.of() : List.of(names);
    }

    private static long number(String json, String key) {
        Matcher m = Pattern.compile("\"" + key + "\":(\\d+)").matcher(json);
        assertTrue(m.find(), key + " in " + json);
        return Long.parseLong(m.group(1));
    }

    private static String text(String json, String key) {
        Matcher m = Pattern.compile("\"" + key + "\":\"([^\"]*)\"").matcher(json);
        assertTrue(m.find(), key + " in " + json);
        return m.group(1);
    }

    /** A picked file whose provider states a length and hands over `actual` bytes, made as they are read. */
    private static TransferHost.Content content(long statedLength, long actual) {
        return new TransferHost.Content() {
            @Override
            public long length() {
                return statedLength;
            }

            @Override
            public InputStream open() {
                return new InputStream() {
                    private long left = actual;

                    @Override
                    public int read() {
                        return left-- > 0 ? 'x' : -1;
                    }

                    @Override
                    public int read(byte[] b, int off, int len) {
                        if (left <= 0) return -1;
                        int n = (int) Math.min(len, left);
                        java.util.Arrays.fill(b, off, off + n, (byte) 'x');
                        left -= n;
                        return n;
                    }
                };
            }
        };
    }

    // ---- downloads

    @Test
    void aFileArrivesWholeAndNoSideFileStays() throws Exception {
        byte[] expected = Files.readAllBytes(MEDIA.resolve("video/90p/seg000.ts"));
        Transfers.Downloaded done = download(transfers(5_000, 50 * MB), "d1", STANDIN + "/media/video/90p/seg000.ts", "documents/downloads/57/seg000.ts")
                .get(20, TimeUnit.SECONDS);
        assertEquals(200, done.status);
        assertEquals(expected.length, done.length);
        assertArrayEquals(expected, Files.readAllBytes(files.resolve("documents/downloads/57/seg000.ts")));
        assertEquals(List.of("seg000.ts"), leftIn("documents/downloads/57"));
    }

    @Test
    void aFailedStatusLeavesNothing() throws Exception {
        TransferError e = failureOf(download(transfers(5_000, 50 * MB), "d1", STANDIN + "/media/video/90p/missing.ts", "documents/downloads/57/missing.ts"));
        assertEquals(TransferError.HTTP_STATUS, e.code);
        assertTrue(e.getMessage().contains("404"), e.getMessage());
        assertEquals(List.of(), leftIn("documents/downloads/57"));
    }

    /** A server that goes quiet before its reply, or in the middle of its body. */
    @ParameterizedTest
    @ValueSource(strings = {"{\"path\":\"/media/video/90p/seg001.ts\",\"delayMs\":5000}", "{\"path\":\"/media/video/90p/seg001.ts\",\"stallAfterBytes\":1000}"})
    void aStalledServerTimesOutAndTheOldFileStays(String stall) throws Exception {
        Files.createDirectories(files.resolve("documents/downloads/57"));
        Files.write(files.resolve("documents/downloads/57/seg001.ts"), new byte[] {1, 2, 3});
        scenario(stall);
        long started = System.nanoTime();
        TransferError e = failureOf(download(transfers(400, 50 * MB), "d1", STANDIN + "/media/video/90p/seg001.ts", "documents/downloads/57/seg001.ts"));
        assertEquals(TransferError.TIMEOUT, e.code, e.getMessage());
        assertTrue(System.nanoTime() - started < TimeUnit.SECONDS.toNanos(4), "gave up within the read time-out, not at the server's pace");
        assertArrayEquals(new byte[] {1, 2, 3}, Files.readAllBytes(files.resolve("documents/downloads/57/seg001.ts")));
        assertEquals(List.of("seg001.ts"), leftIn("documents/downloads/57"));
    }

    @Test
    void aCancelMidFileRemovesThePartialFile() throws Exception {
        scenario("{\"path\":\"/media/video/90p/seg002.ts\",\"stallAfterBytes\":20000}");
        Transfers t = transfers(30_000, 50 * MB);
        CompletableFuture<Transfers.Downloaded> running = download(t, "lesson-57-2", STANDIN + "/media/video/90p/seg002.ts", "documents/downloads/57/seg002.ts");
        File folder = files.resolve("documents/downloads/57").toFile();
        long written = 0;
        for (int i = 0; i < 400 && written < 20000; i++) {
            Thread.sleep(25);
            File[] parts = folder.listFiles((dir, name) -> name.endsWith(".part"));
            written = parts == null || parts.length == 0 ? 0 : parts[0].length();
        }
        assertEquals(20000, written, "the first bytes were written before the cancel");

        assertFalse(t.cancel("another-id"));
        long cancelled = System.nanoTime();
        assertTrue(t.cancel("lesson-57-2"));
        TransferError e = failureOf(running);
        assertTrue(System.nanoTime() - cancelled < TimeUnit.SECONDS.toNanos(5), "ended at once, not at the read time-out");
        assertEquals(TransferError.CANCELLED, e.code);
        assertEquals(List.of(), leftIn("documents/downloads/57"));
        assertFalse(t.cancel("lesson-57-2"), "nothing runs under the id any more");
    }

    @Test
    void eachDownloadRunsOnItsOwnTask() throws Exception {
        scenario("{\"path\":\"/media/video/90p/seg002.ts\",\"stallAfterBytes\":100}");
        Transfers t = transfers(30_000, 50 * MB);
        CompletableFuture<Transfers.Downloaded> stalled = download(t, "slow", STANDIN + "/media/video/90p/seg002.ts", "documents/a/seg002.ts");
        TransferError busy = failureOf(download(t, "slow", STANDIN + "/media/video/90p/seg000.ts", "documents/b/seg000.ts"));
        assertEquals(TransferError.BUSY, busy.code);
        // A second one finishes while the first still waits for its server.
        assertEquals(200, download(t, "quick", STANDIN + "/media/video/90p/seg000.ts", "documents/b/seg000.ts").get(20, TimeUnit.SECONDS).status);
        assertFalse(stalled.isDone());
        t.cancel("slow");
        assertEquals(TransferError.CANCELLED, failureOf(stalled).code);
    }

    @ParameterizedTest
    @ValueSource(strings = {"../outside.ts", "documents/../../outside.ts", "/etc/outside.ts", "", "documents/./../../outside.ts"})
    void aPathOutsideTheFilesDirectoryIsRefused(String path) throws Exception {
        Path outside = files.getParent().resolve("outside.ts");
        Files.write(outside, new byte[] {7});
        control("DELETE", "/__control/log", null);
        Transfers t = transfers(5_000, 50 * MB);
        assertEquals(TransferError.BAD_PATH, failureOf(download(t, "d1", STANDIN + "/api/v1/home", path)).code);
        assertEquals("[]", control("GET", "/__control/log", null), "nothing was requested");
        assertEquals(TransferError.BAD_PATH, failureOf(upload(t, "u1", List.of(),
                List.of(new Transfers.FilePart("file", "a.ts", "application/octet-stream", path)))).code);
        assertEquals("[]", control("GET", "/__control/sink", null), "nothing was sent");
        assertArrayEquals(new byte[] {7}, Files.readAllBytes(outside));
        Files.delete(outside);
    }

    @ParameterizedTest
    @CsvSource({"false, /media/video/90p/seg000.ts", "true, ftp://127.0.0.1/seg000.ts", "true, seg000.ts"})
    void onlyHttpsOutsideDebugBuilds(boolean debug, String address) throws Exception {
        debugBuild = debug;
        String url = address.startsWith("/") ? STANDIN + address : address;
        assertEquals(TransferError.BAD_ADDRESS, failureOf(download(transfers(5_000, 50 * MB), "d1", url, "documents/x.ts")).code);
        assertEquals(List.of(), leftIn("documents"));
    }

    // ---- uploads

    @Test
    void fieldsThenFilesFromTheFilesDirectoryAndAContentAddress() throws Exception {
        Files.createDirectories(files.resolve("documents/uploads"));
        Files.write(files.resolve("documents/uploads/crop-1"), new byte[300]);
        picked.put("content://media/picked/9", content(5, 5));
        Transfers.Reply reply = upload(transfers(5_000, 50 * MB), "u1",
                List.of(new String[] {"subject", "Rückfrage"}, new String[] {"department_id", "2"}),
                List.of(new Transfers.FilePart("file", "عکس \"1\".png", "application/octet-stream", "documents/uploads/crop-1"),
                        new Transfers.FilePart("file", "notes.txt", "application/octet-stream", "content://media/picked/9")))
                .get(20, TimeUnit.SECONDS);
        assertEquals(200, reply.status);
        String got = new String(reply.body, StandardCharsets.UTF_8);
        assertTrue(got.contains("\"complete\":true"), got);
        assertTrue(text(got, "contentType").startsWith("multipart/form-data; boundary=----pelino"), got);
        assertTrue(got.contains("\"parts\":[{\"name\":\"subject\",\"text\":\"Rückfrage\",\"bytes\":10},"
                + "{\"name\":\"department_id\",\"text\":\"2\",\"bytes\":1},"
                + "{\"name\":\"file\",\"fileName\":\"عکس \\\"1\\\".png\",\"type\":\"application/octet-stream\",\"bytes\":300},"
                + "{\"name\":\"file\",\"fileName\":\"notes.txt\",\"type\":\"application/octet-stream\",\"bytes\":5}]"), got);
        boolean typed = false;
        for (String[] h : reply.headers) typed |= h[0].equalsIgnoreCase("content-type") && h[1].startsWith("application/json");
        assertTrue(typed, "the reply's headers come back");
    }

    @Test
    void sixtyMegabytesStreamWithAFlatHeap() throws Exception {
        assertTrue(Runtime.getRuntime().maxMemory() < 60 * MB, "this test runs with a heap smaller than the file (-Xmx)");
        long size = 60 * MB;
        Files.createDirectories(files.resolve("documents/uploads"));
        try (RandomAccessFile f = new RandomAccessFile(files.resolve("documents/uploads/big.bin").toFile(), "rw")) {
            f.setLength(size);
            f.seek(size - 4);
            f.write(new byte[] {9, 8, 7, 6});
        }
        Transfers.Reply reply = upload(transfers(30_000, 64 * MB), "u1", List.<String[]>of(new String[] {"k", "v"}),
                List.of(new Transfers.FilePart("file", "big.bin", "application/octet-stream", "documents/uploads/big.bin")))
                .get(120, TimeUnit.SECONDS);
        assertEquals(200, reply.status);
        String got = new String(reply.body, StandardCharsets.UTF_8);
        String boundary = text(got, "contentType").replace("multipart/form-data; boundary=", "");
        MessageDigest sha = MessageDigest.getInstance("SHA-256");
        String head = "--" + boundary + "\r\nContent-Disposition: form-data; name=\"k\"\r\n\r\nv\r\n--" + boundary
                + "\r\nContent-Disposition: form-data; name=\"file\"; filename=\"big.bin\"\r\nContent-Type: application/octet-stream\r\n\r\n";
        String tail = "\r\n--" + boundary + "--\r\n";
        sha.update(head.getBytes(StandardCharsets.UTF_8));
        byte[] zeros = new byte[(int) MB];
        for (long left = size - 4; left > 0; left -= Math.min(left, zeros.length)) sha.update(zeros, 0, (int) Math.min(left, zeros.length));
        sha.update(new byte[] {9, 8, 7, 6});
        sha.update(tail.getBytes(StandardCharsets.UTF_8));
        StringBuilder hex = new StringBuilder();
        for (byte b : sha.digest()) hex.append(String.format("%02x", b & 0xff));
        assertEquals(head.length() + size + tail.length(), number(got, "bytes"));
        assertEquals(hex.toString(), text(got, "sha256"), "the body is byte-exact");
    }

    /** Refused before anything is sent when the size is known, cut off when the provider hides it. */
    @ParameterizedTest
    @CsvSource({"60, 60", "-1, 3"})
    void aFileAboveTheLimitIsRefused(long statedMegabytes, int actualMegabytes) throws Exception {
        picked.put("content://media/picked/big", content(statedMegabytes < 0 ? -1 : statedMegabytes * MB, actualMegabytes * MB));
        TransferError e = failureOf(upload(transfers(5_000, 2 * MB), "u1", List.of(),
                List.of(new Transfers.FilePart("image", "big.png", "application/octet-stream", "content://media/picked/big"))));
        assertEquals(TransferError.TOO_LARGE, e.code);
        String sink = control("GET", "/__control/sink", null);
        assertFalse(sink.contains("\"complete\":true"), sink);
        if (statedMegabytes > 0) assertEquals("[]", sink, "nothing was sent");
    }

    /** A provider that hands over fewer bytes than the file has (an empty stream, say) never yields a short body. */
    @ParameterizedTest
    @CsvSource({"1000, 0", "1000, 999", "10, 11"})
    void aFileThatReadsShortIsNeverSentShort(long stated, int actual) throws Exception {
        picked.put("content://media/picked/1", content(stated, actual));
        TransferError e = failureOf(upload(transfers(5_000, 50 * MB), "u1", List.of(),
                List.of(new Transfers.FilePart("file", "a.pdf", "application/octet-stream", "content://media/picked/1"))));
        assertEquals(TransferError.SHORT_READ, e.code);
        Thread.sleep(200);
        String sink = control("GET", "/__control/sink", null);
        assertFalse(sink.contains("\"complete\":true"), sink);
    }
}
