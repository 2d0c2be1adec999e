package com.lumvar.assistant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
