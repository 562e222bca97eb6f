// A stand-in, written from what our plugin calls; never shipped.
package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {
    protected final Map<String, Object> values = new LinkedHashMap<>();

    public Object opt(String name) {
        return values.get(name);
    }

    public String getString(String name) throws JSONException {
        Object v = values.get(name);
        if (v == null) throw new JSONException("No value for " + name);
        return String.valueOf(v);
    }
}
