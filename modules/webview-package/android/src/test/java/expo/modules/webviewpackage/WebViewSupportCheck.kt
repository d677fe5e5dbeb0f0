package expo.modules.webviewpackage

import kotlin.system.exitProcess

// A plain program rather than a JUnit test: `npm run test:native` compiles it with the verdict on a bare
// JVM (kotlinc), where neither Gradle nor the Android SDK is at hand.

private class Case(val packageName: String?, val versionName: String?, val expected: String, val why: String)

private const val minimum = 111

private val cases = listOf(
  Case(null, null, "missing", "no provider, or the one installed is turned off"),
  Case("com.google.android.webview", "120.0.6099.230", "supported", "a current System WebView"),
  Case("com.google.android.webview", "111.0.5563.116", "supported", "exactly the minimum"),
  Case("com.google.android.webview", "110.0.5481.154", "tooOld", "one major below the minimum"),
  Case("com.google.android.webview", "87.0.4280.101", "tooOld", "the app's own user agent's version"),
  Case("com.google.android.webview", "99.0.4844.88", "tooOld", "two digits against three: compared as numbers"),
  Case("com.google.android.webview", "1000.0.0.1", "supported", "four digits"),
  Case("com.android.chrome", "119.0.6045.193", "supported", "Chrome as the provider (Android 7 to 9)"),
  Case("com.chrome.beta", "83.0.4103.60", "tooOld", "a Chrome channel"),
  Case("com.google.android.webview.dev", "125.0.6422.3", "supported", "a System WebView channel"),
  Case("com.android.webview", "74.0.3729.186", "tooOld", "the open-source web view of an old image"),
  Case("com.huawei.webview", "14.0.0.331", "unknown", "a provider outside the list: its numbering is not known to be Chromium's"),
  Case("com.google.android.webview", "", "unknown", "an empty version name"),
  Case("com.google.android.webview", null, "unknown", "no version name"),
  Case("com.google.android.webview", "120.0.6099", "unknown", "three parts: not a Chromium version"),
  Case("com.google.android.webview", "v120.0.6099.230", "unknown", "a prefix"),
  Case("com.google.android.webview", "120.0.6099.230 beta", "supported", "a channel word after the version"),
  Case("com.google.android.webview", " 110.0.5481.154 ", "tooOld", "blanks around the name"),
  Case("com.google.android.webview", "99999.0.0.0", "unknown", "a major past any Chromium's length")
)

fun main() {
  val failures = cases.mapNotNull { case ->
    val verdict = webViewSupport(case.packageName, case.versionName, minimum)
    if (verdict == case.expected) {
      println("ok   ${case.packageName} \"${case.versionName}\": $verdict (${case.why})")
      null
    } else {
      "${case.packageName} \"${case.versionName}\" (${case.why}): got $verdict, expected ${case.expected}"
    }
  }
  if (failures.isNotEmpty()) {
    System.err.println("Web view support on the JVM:\n- " + failures.joinToString("\n- "))
    exitProcess(1)
  }
}
