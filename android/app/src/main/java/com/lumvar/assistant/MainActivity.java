package com.lumvar.assistant;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts. A maker's WeChat, WeCom
        // and QQ plugins (LumvarWechat, LumvarWecom, LumvarQQ) are registered here too.
        registerPlugin(CallPhonePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
