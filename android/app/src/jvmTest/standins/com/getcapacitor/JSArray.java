// A stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

import org.json.JSONArray;

public class JSArray extends JSONArray {}
