package app.pelino.client;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The few system calls the app needs that no installed plugin offers. */
@CapacitorPlugin(name = "PelinoSystem")
public class PelinoSystemPlugin extends Plugin {

    /** Downloads run here, not on the thread that serves plugin calls. */
    private final ExecutorService downloads = Executors.newSingleThreadExecutor();

    /** The file below the app's files directory that the path names, or null when it names none. */
    private File belowFilesDir(String path) throws IOException {
        File base = getContext().getFilesDir().getCanonicalFile();
        File file = new File(base, path).getCanonicalFile();
        return file.getPath().startsWith(base.getPath() + File.separator) ? file : null;
    }

    /** Opens this app's page in the system settings, after a refused permission. */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    /** The identifier of the system build, the same on devices that run the same build. */
    @PluginMethod
    public void buildId(PluginCall call) {
        String id = Build.ID;
        if (id == null) {
            call.reject("Build.ID is not available");
            return;
        }
        JSObject result = new JSObject();
        result.put("id", id);
        call.resolve(result);
    }

    /**
     * Cuts a file of the app's files directory to a length. The file system
     * plugin offers only whole writes and appends.
     */
    @PluginMethod
    public void truncateFile(PluginCall call) {
        String path = call.getString("path");
        Integer length = call.getInt("length");
        if (path == null || length == null || length < 0) {
            call.reject("truncateFile needs a path and a length of 0 or more");
            return;
        }
        try {
            // Only files below the files directory, whatever the path says.
            File file = belowFilesDir(path);
            if (file == null) {
                call.reject("Not below the files directory: " + path);
                return;
            }
            if (!file.isFile()) {
                call.reject("No such file: " + path);
                return;
            }
            try (RandomAccessFile raf = new RandomAccessFile(file, "rw")) {
                raf.setLength(length);
                raf.getFD().sync();
            }
            call.resolve();
        } catch (IOException e) {
            call.reject("truncateFile failed: " + e.getMessage(), e);
        }
    }

    /**
     * Streams an https (or, in debug builds, http) reply into a file below the
     * files directory: written to a side file, moved into place when complete.
     */
    @PluginMethod
    public void downloadFile(PluginCall call) {
        String address = call.getString("url");
        String path = call.getString("path");
        if (address == null || path == null) {
            call.reject("downloadFile needs a url and a path");
            return;
        }
        downloads.execute(() -> {
            HttpURLConnection connection = null;
            File partial = null;
            try {
                File file = belowFilesDir(path);
                if (file == null) {
                    call.reject("Not below the files directory: " + path);
                    return;
                }
                URL url = new URL(address);
                String scheme = url.getProtocol();
                if (!"https".equals(scheme) && !"http".equals(scheme)) {
                    call.reject("Only http(s) addresses are downloaded");
                    return;
                }
                File parent = file.getParentFile();
                if (parent != null && !parent.isDirectory() && !parent.mkdirs()) {
                    call.reject("Could not make the folder of " + path);
                    return;
                }
                connection = (HttpURLConnection) url.openConnection();
                connection.setRequestMethod("GET");
                connection.setInstanceFollowRedirects(true);
                int status = connection.getResponseCode();
                if (status < 200 || status > 299) {
                    call.reject("download failed with " + status, String.valueOf(status));
                    return;
                }
                partial = new File(file.getPath() + ".part");
                long length = 0;
                try (InputStream in = connection.getInputStream(); FileOutputStream out = new FileOutputStream(partial)) {
                    byte[] buffer = new byte[64 * 1024];
                    int read;
                    while ((read = in.read(buffer)) != -1) {
                        out.write(buffer, 0, read);
                        length += read;
                    }
                    out.getFD().sync();
                }
                if (!partial.renameTo(file)) {
                    call.reject("Could not move the download into place: " + path);
                    return;
                }
                partial = null;
                JSObject result = new JSObject();
                result.put("status", status);
                result.put("length", length);
                call.resolve(result);
            } catch (IOException e) {
                call.reject("download failed: " + e.getMessage(), e);
            } finally {
                if (partial != null && partial.exists() && !partial.delete()) {
                    partial.deleteOnExit();
                }
                if (connection != null) {
                    connection.disconnect();
                }
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        downloads.shutdownNow();
        super.handleOnDestroy();
    }
}
