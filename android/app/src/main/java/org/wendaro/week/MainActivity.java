package org.wendaro.week;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
