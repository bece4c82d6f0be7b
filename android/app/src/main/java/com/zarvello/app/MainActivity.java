package com.zarvello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
