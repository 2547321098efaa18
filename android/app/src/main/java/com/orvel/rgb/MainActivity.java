package com.orvel.rgb;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
