package com.tarvane.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
