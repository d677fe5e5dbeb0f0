package android;

// The constants of Android's API that the library code compiled here reads, with their documented values;
// the real class comes with the Android SDK, which this machine lacks.
public final class Manifest {
    public static final class permission {
        public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
    }
}
