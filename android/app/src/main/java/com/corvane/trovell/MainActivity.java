package com.corvane.trovell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
