package com.qihe.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
