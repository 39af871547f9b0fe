package app.tiloa.social;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
