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
import java.io.IOException;
import java.io.RandomAccessFile;

/** The few system calls the app needs that no installed plugin offers. */
@CapacitorPlugin(name = "PelinoSystem")
public class PelinoSystemPlugin extends Plugin {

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
            File base = getContext().getFilesDir().getCanonicalFile();
            File file = new File(base, path).getCanonicalFile();
            // Only files below the files directory, whatever the path says.
            if (!file.getPath().startsWith(base.getPath() + File.separator)) {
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
}
