package app.pelino.client;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Base64;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;

/**
 * The plugin's methods as the bridge calls them, with the options the app's
 * TypeScript side sends (src/platform/pelino_system.ts), against the stand-in.
 */
class PelinoSystemPluginTest {

    private static final String STANDIN = System.getProperty("pelino.standin", "http://127.0.0.1:8787");
    private static final Path MEDIA = Path.of(System.getProperty("pelino.media", "standin/media"));

    @TempDir
    Path files;

    private final PelinoSystemPlugin plugin = new PelinoSystemPlugin();

    @BeforeEach
    void load() {
        plugin.context = new Context() {
            @Override
            public File getFilesDir() {
                return files.toFile();
            }

            @Override
            public String getPackageName() {
                return "app.pelino.client";
            }

            @Override
            public void startActivity(Intent intent) {}

            @Override
            public ContentResolver getContentResolver() {
                throw new UnsupportedOperationException("no picked files here");
            }
        };
        plugin.load();
    }

    @AfterEach
    void destroy() {
        plugin.handleOnDestroy();
    }

    private static JSObject options(Object... pairs) {
        JSObject o = new JSObject();
        for (int i = 0; i < pairs.length; i += 2) o.put((String) pairs[i], pairs[i + 1]);
        return o;
    }

    private static JSArray array(Object... values) {
        JSArray a = new JSArray();
        for (Object v : values) a.put(v);
        return a;
    }

    private static PluginCall ended(PluginCall call) throws InterruptedException {
        assertTrue(call.awaitEnd(20), "the call ended");
        return call;
    }

    @Test
    void downloadFileAndItsRefusals() throws Exception {
        PluginCall ok = new PluginCall(options("id", "download-1", "url", STANDIN + "/media/video/90p/seg000.ts", "path", "documents/downloads/57/seg000.ts"));
        plugin.downloadFile(ok);
        ended(ok);
        assertNull(ok.rejected);
        byte[] expected = Files.readAllBytes(MEDIA.resolve("video/90p/seg000.ts"));
        assertEquals(200, ok.resolved.opt("status"));
        assertEquals((long) expected.length, ok.resolved.opt("length"));
        assertArrayEquals(expected, Files.readAllBytes(files.resolve("documents/downloads/57/seg000.ts")));

        PluginCall outside = new PluginCall(options("id", "download-2", "url", STANDIN + "/media/video/90p/seg000.ts", "path", "../seg000.ts"));
        plugin.downloadFile(outside);
        assertEquals(TransferError.BAD_PATH, ended(outside).rejectedCode);

        PluginCall missing = new PluginCall(options("id", "download-3", "url", STANDIN + "/media/video/90p/missing.ts", "path", "documents/m.ts"));
        plugin.downloadFile(missing);
        assertEquals(TransferError.HTTP_STATUS, ended(missing).rejectedCode);

        PluginCall noId = new PluginCall(options("url", STANDIN + "/media/video/90p/seg000.ts", "path", "documents/x.ts"));
        plugin.downloadFile(noId);
        assertTrue(ended(noId).rejected.contains("needs an id"));
    }

    @Test
    void cancelTransferSaysWhetherOneRan() throws Exception {
        PluginCall cancel = new PluginCall(options("id", "nothing-runs"));
        plugin.cancelTransfer(cancel);
        assertEquals(false, ended(cancel).resolved.opt("cancelled"));
    }

    @Test
    void uploadFormStreamsAFileOfTheFilesDirectoryAndAnswersWithTheReplyAsBase64() throws Exception {
        Files.createDirectories(files.resolve("documents/uploads"));
        Files.write(files.resolve("documents/uploads/part-1"), new byte[] {1, 2, 3});
        PluginCall call = new PluginCall(options(
                "id", "upload-1",
                "url", STANDIN + "/__control/sink",
                "headers", array(array("Content-Type", "application/json"), array("Accept", "application/json")),
                "fields", array(array("subject", "سلام")),
                "files", array(options("field", "image", "fileName", "me.png", "contentType", "application/octet-stream", "source", "documents/uploads/part-1"))));
        plugin.uploadForm(call);
        ended(call);
        assertNull(call.rejected);
        assertEquals(200, call.resolved.opt("status"));
        String reply = new String(Base64.getDecoder().decode((String) call.resolved.opt("data")), StandardCharsets.UTF_8);
        assertTrue(reply.contains("\"parts\":[{\"name\":\"subject\",\"text\":\"سلام\",\"bytes\":8},"
                + "{\"name\":\"image\",\"fileName\":\"me.png\",\"type\":\"application/octet-stream\",\"bytes\":3}]"), reply);
        JSObject headers = (JSObject) call.resolved.opt("headers");
        boolean typed = false;
        for (String name : new String[] {"Content-Type", "content-type"}) typed |= headers.opt(name) != null;
        assertTrue(typed, "the reply's headers come back");

        PluginCall outside = new PluginCall(options(
                "id", "upload-2", "url", STANDIN + "/__control/sink", "headers", array(), "fields", array(),
                "files", array(options("field", "file", "fileName", "x", "contentType", "application/octet-stream", "source", "../x"))));
        plugin.uploadForm(outside);
        assertEquals(TransferError.BAD_PATH, ended(outside).rejectedCode);
    }
}
