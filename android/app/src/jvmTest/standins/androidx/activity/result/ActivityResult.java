// A stand-in, written from what our plugin calls; never shipped.
package androidx.activity.result;

import android.content.Intent;

public class ActivityResult {
    public int getResultCode() { return 0; }
    public Intent getData() { return null; }
}
