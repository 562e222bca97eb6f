// A stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Holds the call's options; records how it ended, for the JVM tests. */
public class PluginCall {
    private final JSObject data;
    private final CountDownLatch ended = new CountDownLatch(1);
    public volatile JSObject resolved;
    public volatile String rejected;
    public volatile String rejectedCode;

    public PluginCall(JSObject data) { this.data = data; }

    public String getString(String name) {
        Object v = data.opt(name);
        return v instanceof String ? (String) v : null;
    }

    public Integer getInt(String name) {
        Object v = data.opt(name);
        return v instanceof Integer ? (Integer) v : null;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        Object v = data.opt(name);
        return v instanceof Boolean ? (Boolean) v : defaultValue;
    }

    public JSArray getArray(String name) {
        Object v = data.opt(name);
        return v instanceof JSArray ? (JSArray) v : null;
    }

    public void resolve() { resolve(new JSObject()); }
    public void resolve(JSObject result) { resolved = result; ended.countDown(); }
    public void reject(String msg) { reject(msg, (String) null, null); }
    public void reject(String msg, String code) { reject(msg, code, null); }
    public void reject(String msg, Exception ex) { reject(msg, null, ex); }
    public void reject(String msg, String code, Exception ex) { rejected = msg; rejectedCode = code; ended.countDown(); }

    public boolean awaitEnd(long seconds) throws InterruptedException { return ended.await(seconds, TimeUnit.SECONDS); }
}
