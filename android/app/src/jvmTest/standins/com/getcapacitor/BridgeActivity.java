// A stand-in, written from what our plugin calls; never shipped.
package com.getcapacitor;

import android.os.Bundle;

public class BridgeActivity {
    public void onCreate(Bundle savedInstanceState) {}
    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
