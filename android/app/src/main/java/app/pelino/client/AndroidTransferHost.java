package app.pelino.client;

import android.content.ContentResolver;
import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;

/** The phone's side of {@link TransferHost}: the files directory, the build type, the content resolver. */
final class AndroidTransferHost implements TransferHost {

    /** What the picker tells the app of a picked file. */
    static final class Picked {
        final String name;
        final long size;
        final String type;

        Picked(String name, long size, String type) {
            this.name = name;
            this.size = size;
            this.type = type;
        }
    }

    private final Context context;

    AndroidTransferHost(Context context) {
        this.context = context;
    }

    @Override
    public File filesDir() {
        return context.getFilesDir();
    }

    @Override
    public boolean plainHttpAllowed() {
        return BuildConfig.DEBUG;
    }

    @Override
    public Content openContent(String address) {
        Uri uri = Uri.parse(address);
        ContentResolver resolver = context.getContentResolver();
        long length = describe(uri).size;
        return new Content() {
            @Override
            public long length() {
                return length;
            }

            @Override
            public InputStream open() throws IOException {
                InputStream in = resolver.openInputStream(uri);
                if (in == null) throw new FileNotFoundException(address);
                return in;
            }
        };
    }

    /** The display name, the size (-1 when the provider does not say) and the type of a content address. */
    Picked describe(Uri uri) {
        ContentResolver resolver = context.getContentResolver();
        String name = null;
        long size = -1;
        try (Cursor cursor = resolver.query(uri, new String[] {OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE}, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                int nameAt = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                int sizeAt = cursor.getColumnIndex(OpenableColumns.SIZE);
                if (nameAt >= 0 && !cursor.isNull(nameAt)) name = cursor.getString(nameAt);
                if (sizeAt >= 0 && !cursor.isNull(sizeAt)) size = cursor.getLong(sizeAt);
            }
        }
        if (name == null) {
            String last = uri.getLastPathSegment();
            name = last == null ? "file" : last;
        }
        String type = resolver.getType(uri);
        return new Picked(name, size, type == null ? "application/octet-stream" : type);
    }
}
