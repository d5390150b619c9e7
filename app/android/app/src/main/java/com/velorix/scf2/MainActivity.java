package com.velorix.scf2;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
