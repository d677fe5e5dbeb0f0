/**
 * The Android Gradle plugin's androidComponents extension, as far as the app's build file uses it:
 * onVariants(selector().withBuildType(name)) { variant -> } keeps the callback, which the plugin calls for each
 * variant that the selector takes once the project is evaluated.
 */
class AndroidComponents {
    final List<List<Object>> callbacks = []

    Map selector() { [withBuildType: { String buildType -> [buildType: buildType] }] }

    void onVariants(Map selector, Closure callback) { callbacks << [selector.buildType, callback] }
}
