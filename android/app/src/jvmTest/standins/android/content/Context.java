// A stand-in, written from what our plugin calls; never shipped.
package android.content;

import java.io.File;

public abstract class Context {
    public abstract File getFilesDir();
    public abstract String getPackageName();
    public abstract void startActivity(Intent intent);
    public abstract ContentResolver getContentResolver();
}
