// A stand-in, written from what our plugin calls; never shipped.
package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
    private final List<Object> values = new ArrayList<>();

    public int length() {
        return values.size();
    }

    public Object opt(int index) {
        return index >= 0 && index < values.size() ? values.get(index) : null;
    }

    public JSONArray getJSONArray(int index) throws JSONException {
        Object v = opt(index);
        if (v instanceof JSONArray) return (JSONArray) v;
        throw new JSONException("Not an array at " + index);
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        Object v = opt(index);
        if (v instanceof JSONObject) return (JSONObject) v;
        throw new JSONException("Not an object at " + index);
    }

    public String getString(int index) throws JSONException {
        Object v = opt(index);
        if (v == null) throw new JSONException("No value at " + index);
        return String.valueOf(v);
    }

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }
}
