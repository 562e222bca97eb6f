// A stand-in, written from what our plugin calls; never shipped.
package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
    boolean moveToFirst();
    int getColumnIndex(String columnName);
    boolean isNull(int column);
    String getString(int column);
    long getLong(int column);
    @Override
    void close();
}
