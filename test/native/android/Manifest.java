package android;

/** The one constant of Android's Manifest that the file chooser's decision reads; the value Android gives it. */
public final class Manifest {
    public static final class permission {
        public static final String CAMERA = "android.permission.CAMERA";
    }
}
