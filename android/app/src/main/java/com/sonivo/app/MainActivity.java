package com.sonivo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
