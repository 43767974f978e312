package org.example.waterassociation;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
