package android.content.pm;

// The constants of Android's API that the library code compiled here reads, with their documented values.
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
