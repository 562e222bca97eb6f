// A compile-time stand-in, written from what our plugin calls; never shipped.
package org.json;

public class JSONObject {
    public String getString(String name) throws JSONException { throw new JSONException("stand-in"); }
}
