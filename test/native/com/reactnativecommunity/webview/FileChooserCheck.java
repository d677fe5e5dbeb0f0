package com.reactnativecommunity.webview;

// A plain program rather than a JUnit test: `npm run test:native` compiles it beside react-native-webview's
// own RNCFileChooser.java (the decision its RNCWebViewModule.openFileChooser takes for <input type=file>)
// and runs it on a bare JVM, where neither Gradle nor the Android SDK is at hand.
public final class FileChooserCheck {
    private static final String CAMERA = "android.permission.CAMERA";
    private static int failures = 0;

    private static void expect(String why, Object actual, Object expected) {
        if (!expected.equals(actual)) {
            failures++;
            System.err.println("FAIL " + why + ": " + actual + ", expected " + expected);
        }
    }

    public static void main(String[] args) {
        // The camera switch off: CAMERA is not declared, so the camera app needs no permission at all.
        expect("switch off: nothing to ask", RNCFileChooser.needsCameraPermission(new String[] {"android.permission.INTERNET"}, false), false);
        expect("no permissions declared", RNCFileChooser.needsCameraPermission(null, false), false);
        // The switch on: until the user grants CAMERA, Android refuses the camera app to this app.
        expect("switch on, not granted", RNCFileChooser.needsCameraPermission(new String[] {CAMERA}, false), true);
        expect("switch on, granted", RNCFileChooser.needsCameraPermission(new String[] {CAMERA}, true), false);

        // getAction(capture, acceptsMedia, cameraPermissionNeeded, canRequestCameraPermission)
        expect("a plain file input opens the chooser", RNCFileChooser.getAction(false, true, false, true), RNCFileChooser.Action.CHOOSE_FILE);
        expect("a plain file input never asks", RNCFileChooser.getAction(false, true, true, true), RNCFileChooser.Action.CHOOSE_FILE);
        expect("capture with no permission to ask for opens the camera", RNCFileChooser.getAction(true, true, false, true), RNCFileChooser.Action.CAPTURE);
        expect("capture with the switch on asks first", RNCFileChooser.getAction(true, true, true, true), RNCFileChooser.Action.REQUEST_CAMERA_PERMISSION);
        expect("capture after a refusal falls back to the chooser", RNCFileChooser.getAction(true, true, true, false), RNCFileChooser.Action.CHOOSE_FILE);
        expect("capture of a document opens the chooser", RNCFileChooser.getAction(true, false, true, true), RNCFileChooser.Action.CHOOSE_FILE);

        if (failures > 0) System.exit(1);
        System.out.println("react-native-webview's file chooser decision: all cases pass");
    }
}
