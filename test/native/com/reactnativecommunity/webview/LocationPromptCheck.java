package com.reactnativecommunity.webview;

import android.Manifest;
import android.content.pm.PackageManager;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * What a page's location request gets on the phone, played through react-native-webview's own decision
 * (RNCGeolocationPermissions, which RNCWebChromeClient.onGeolocationPermissionsShowPrompt and
 * onRequestPermissionsResult call) with the permissions the app declares, given as arguments. A plain
 * program: `npm run test:native` compiles it with the library's class on a bare JVM (javac), where
 * neither Gradle nor the Android SDK is at hand.
 */
public final class LocationPromptCheck {
    private static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    private static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    private static final int GRANTED = PackageManager.PERMISSION_GRANTED;
    private static final int DENIED = PackageManager.PERMISSION_DENIED;

    private static final List<String> failures = new ArrayList<>();

    private static void check(String behaviour, boolean passed, String detail) {
        if (passed) System.out.println("ok   " + behaviour);
        else failures.add(behaviour + ": " + detail);
    }

    /** The page's answer after Android's dialog answered the request, as onRequestPermissionsResult gives it. */
    private static Boolean pageAnswer(List<String> asked, String... grantedByUser) {
        List<String> granted = Arrays.asList(grantedByUser);
        int[] results = asked.stream().mapToInt(permission -> granted.contains(permission) ? GRANTED : DENIED).toArray();
        return RNCGeolocationPermissions.locationResult(asked.toArray(new String[0]), results);
    }

    public static void main(String[] declared) {
        List<String> asked = RNCGeolocationPermissions.permissionsToRequest(declared);
        List<String> declaredList = Arrays.asList(declared);
        check("a page's location request asks for approximate location, so Android 12 and later offer the choice",
                asked.contains(COARSE), "asks " + asked);
        check("it asks only for what the app declares (Android refuses the rest unasked)",
                declaredList.containsAll(asked), "asks " + asked + ", declared " + declaredList);
        check("the user's choice of \"Approximate\" gives the page a position",
                Boolean.TRUE.equals(pageAnswer(asked, COARSE)), "answered " + pageAnswer(asked, COARSE));
        if (asked.contains(FINE))
            check("a grant of precise location gives the page a position",
                    Boolean.TRUE.equals(pageAnswer(asked, FINE, COARSE)), "answered " + pageAnswer(asked, FINE, COARSE));
        check("a refusal of both refuses the page", Boolean.FALSE.equals(pageAnswer(asked)),
                "answered " + pageAnswer(asked));
        check("once approximate location is granted, later requests are answered without asking again",
                RNCGeolocationPermissions.hasLocationPermission(COARSE::equals), "it asks again");

        if (!failures.isEmpty()) {
            System.err.println("The web view's location prompt on the JVM:\n- " + String.join("\n- ", failures));
            System.exit(1);
        }
    }
}
