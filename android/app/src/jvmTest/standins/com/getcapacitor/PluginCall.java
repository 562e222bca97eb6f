// A compile-time stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

public class PluginCall {
    public String getString(String name) { throw new UnsupportedOperationException(); }
    public Integer getInt(String name) { throw new UnsupportedOperationException(); }
    public Boolean getBoolean(String name, Boolean defaultValue) { throw new UnsupportedOperationException(); }
    public JSArray getArray(String name) { throw new UnsupportedOperationException(); }
    public void resolve() {}
    public void resolve(JSObject data) {}
    public void reject(String msg) {}
    public void reject(String msg, String code) {}
    public void reject(String msg, Exception ex) {}
    public void reject(String msg, String code, Exception ex) {}
}
