// A stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

public class Plugin {
    /** The JVM tests give the plugin its context; on the phone the bridge does. */
    public Context context;

    public void load() {}
    public Context getContext() { return context; }
    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {}
    protected void handleOnDestroy() {}
}
