// A compile-time stand-in, written from what our plugin calls; never shipped.
package org.json;

public class JSONArray {
    public int length() { return 0; }
    public JSONArray getJSONArray(int index) throws JSONException { throw new JSONException("stand-in"); }
    public JSONObject getJSONObject(int index) throws JSONException { throw new JSONException("stand-in"); }
    public String getString(int index) throws JSONException { throw new JSONException("stand-in"); }
    public JSONArray put(Object value) { return this; }
}
