package android.content.pm;

/** The constants of Android's PackageManager that the library's location decision reads; the values Android gives them. */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
