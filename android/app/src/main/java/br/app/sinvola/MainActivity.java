package br.app.sinvola;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
