package app.zintrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
