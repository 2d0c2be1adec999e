package com.lumvar.assistant;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The phone-call permission the customer-service call asks for. Capacitor's own
 * checkPermissions / requestPermissions answer for the alias "phone"; the call itself is a
 * tel: link the WebView hands to the dialer.
 */
@CapacitorPlugin(
    name = "LumvarCallPhone",
    permissions = { @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = "phone") }
)
public class CallPhonePlugin extends Plugin {}
