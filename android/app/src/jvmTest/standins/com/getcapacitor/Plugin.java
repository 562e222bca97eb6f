// A compile-time stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

public class Plugin {
    public void load() {}
    public Context getContext() { throw new UnsupportedOperationException(); }
    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {}
    protected void handleOnDestroy() {}
}
