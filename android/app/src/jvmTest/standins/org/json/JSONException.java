// A stand-in, written from what our plugin calls; never shipped.
package org.json;

public class JSONException extends Exception {
    private static final long serialVersionUID = 1L;

    public JSONException(String message) { super(message); }
}
