package app.pelino.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PelinoSystemPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
