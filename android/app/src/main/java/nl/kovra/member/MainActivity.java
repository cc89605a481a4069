package nl.kovra.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
