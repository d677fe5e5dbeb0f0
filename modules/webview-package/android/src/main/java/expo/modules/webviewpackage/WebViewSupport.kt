package expo.modules.webviewpackage

/**
 * Providers of Android's web view whose version name is the version of the Chromium they run: Google's
 * Android System WebView and Chrome (the provider on Android 7 to 9), each in its release channels, and
 * the open-source build of phones without Google's apps. Other makers number their own web views in a
 * scheme of their own, whose Chromium the name does not tell.
 */
private val chromiumNumberedProviders = setOf(
  "com.google.android.webview",
  "com.google.android.webview.beta",
  "com.google.android.webview.dev",
  "com.google.android.webview.canary",
  "com.android.chrome",
  "com.chrome.beta",
  "com.chrome.dev",
  "com.chrome.canary",
  "com.android.webview"
)

/** The package whose store page installs the web view where none is at hand. */
const val defaultProvider = "com.google.android.webview"

// Chromium's version names have four dotted numbers: major, minor, build, patch ("120.0.6099.230").
private val chromiumVersion = Regex("""^(\d{1,4})\.\d+\.\d+\.\d+(?:\s.*)?$""")

/** The Chromium major version a provider's version name gives, or null when it gives none. */
fun chromiumMajor(packageName: String, versionName: String?): Int? {
  if (packageName !in chromiumNumberedProviders || versionName == null) return null
  return chromiumVersion.matchEntire(versionName.trim())?.groupValues?.get(1)?.toIntOrNull()
}

/**
 * Whether the web view provider [packageName] at [versionName] (null: no provider, or it is turned off)
 * can show the site: "missing", "tooOld" below [minimumMajor], "supported", or "unknown" when its
 * version name does not tell its Chromium. It uses no Android type, so it also runs on a plain JVM.
 */
fun webViewSupport(packageName: String?, versionName: String?, minimumMajor: Int): String {
  if (packageName == null) return "missing"
  val major = chromiumMajor(packageName, versionName) ?: return "unknown"
  return if (major < minimumMajor) "tooOld" else "supported"
}
