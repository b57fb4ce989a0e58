package com.tavrello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
