package it.tavlin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
