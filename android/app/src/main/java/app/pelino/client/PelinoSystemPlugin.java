package app.pelino.client;

import android.app.Activity;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** The few system calls the app needs that no installed plugin offers. */
@CapacitorPlugin(name = "PelinoSystem")
public class PelinoSystemPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    private AndroidTransferHost host;
    /** Each transfer on a task of its own, off the thread that serves plugin calls. */
    private Transfers transfers;

    @Override
    public void load() {
        host = new AndroidTransferHost(getContext());
        transfers = new Transfers(
                host,
                new Transfers.Settings(CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS, BuildConfig.UPLOAD_LIMIT_BYTES),
                Executors.newCachedThreadPool());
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
            File file = transfers.belowFilesDir(path);
            if (!file.isFile()) {
                call.reject("No such file: " + path);
                return;
            }
            try (RandomAccessFile raf = new RandomAccessFile(file, "rw")) {
                raf.setLength(length);
                raf.getFD().sync();
            }
            call.resolve();
        } catch (TransferError e) {
            call.reject(e.getMessage(), e.code);
        } catch (IOException e) {
            call.reject("truncateFile failed: " + e.getMessage(), e);
        }
    }

    private static <T> Transfers.Done<T> answer(PluginCall call, Answer<T> ok) {
        return new Transfers.Done<T>() {
            @Override
            public void ok(T value) {
                call.resolve(ok.of(value));
            }

            @Override
            public void failed(TransferError error) {
                call.reject(error.getMessage(), error.code, error);
            }
        };
    }

    private interface Answer<T> {
        JSObject of(T value);
    }

    /**
     * Streams an https (or, in debug builds, http) reply into a file below the
     * files directory; `id` names the transfer for `cancelTransfer`.
     */
    @PluginMethod
    public void downloadFile(PluginCall call) {
        String id = call.getString("id");
        String address = call.getString("url");
        String path = call.getString("path");
        if (id == null || address == null || path == null) {
            call.reject("downloadFile needs an id, a url and a path");
            return;
        }
        transfers.download(id, address, path, answer(call, done -> {
            JSObject result = new JSObject();
            result.put("status", done.status);
            result.put("length", done.length);
            return result;
        }));
    }

    /** Cancels a running download or upload; its partial file is removed. */
    @PluginMethod
    public void cancelTransfer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("cancelled", transfers.cancel(call.getString("id")));
        call.resolve(result);
    }

    private static List<String[]> pairs(JSArray list) throws JSONException {
        List<String[]> out = new ArrayList<>();
        if (list == null) return out;
        for (int i = 0; i < list.length(); i++) {
            JSONArray pair = list.getJSONArray(i);
            out.add(new String[] {pair.getString(0), pair.getString(1)});
        }
        return out;
    }

    /**
     * A multipart POST whose files are read here, from their content addresses
     * or from below the files directory, as the body goes out: no file crosses
     * the bridge. The reply's bytes come back as base64.
     */
    @PluginMethod
    public void uploadForm(PluginCall call) {
        String id = call.getString("id");
        String address = call.getString("url");
        Transfers.Upload upload;
        try {
            List<Transfers.FilePart> files = new ArrayList<>();
            JSArray list = call.getArray("files");
            for (int i = 0; list != null && i < list.length(); i++) {
                JSONObject f = list.getJSONObject(i);
                files.add(new Transfers.FilePart(f.getString("field"), f.getString("fileName"), f.getString("contentType"), f.getString("source")));
            }
            upload = new Transfers.Upload(address, pairs(call.getArray("headers")), pairs(call.getArray("fields")), files);
        } catch (JSONException e) {
            call.reject("uploadForm needs headers, fields and files", e);
            return;
        }
        if (id == null || address == null) {
            call.reject("uploadForm needs an id and a url");
            return;
        }
        transfers.upload(id, upload, answer(call, reply -> {
            JSObject headers = new JSObject();
            for (String[] h : reply.headers) headers.put(h[0], h[1]);
            JSObject result = new JSObject();
            result.put("status", reply.status);
            result.put("headers", headers);
            result.put("data", Base64.encodeToString(reply.body, Base64.NO_WRAP));
            return result;
        }));
    }

    /** Lets the user pick files; the app gets their content addresses, names and sizes, not their bytes. */
    @PluginMethod
    public void pickFiles(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType("image".equals(call.getString("kind")) ? "image/*" : "*/*");
        intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, Boolean.TRUE.equals(call.getBoolean("multiple", false)));
        startActivityForResult(call, intent, "picked");
    }

    @ActivityCallback
    private void picked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        List<Uri> uris = new ArrayList<>();
        Intent data = result.getData();
        if (result.getResultCode() == Activity.RESULT_OK && data != null) {
            ClipData clip = data.getClipData();
            if (clip != null) {
                for (int i = 0; i < clip.getItemCount(); i++) uris.add(clip.getItemAt(i).getUri());
            } else if (data.getData() != null) {
                uris.add(data.getData());
            }
        }
        JSArray files = new JSArray();
        for (Uri uri : uris) {
            AndroidTransferHost.Picked picked = host.describe(uri);
            JSObject file = new JSObject();
            file.put("address", uri.toString());
            file.put("name", picked.name);
            file.put("size", picked.size);
            file.put("type", picked.type);
            files.put(file);
        }
        JSObject answer = new JSObject();
        answer.put("files", files);
        call.resolve(answer);
    }

    @Override
    protected void handleOnDestroy() {
        transfers.shutdown();
        super.handleOnDestroy();
    }
}
