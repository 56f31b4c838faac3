package com.orvessa.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
