package com.domvel.tnvr;

import android.os.Bundle;
import com.domvel.tnvr.plugins.BankPayPlugin;
import com.domvel.tnvr.plugins.PhoneCallPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are registered before the bridge starts, as Capacitor requires.
        registerPlugin(PhoneCallPlugin.class);
        registerPlugin(BankPayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
