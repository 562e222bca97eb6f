// A stand-in, written from what our plugin calls; never shipped.
package android.os;

public class Bundle {}
