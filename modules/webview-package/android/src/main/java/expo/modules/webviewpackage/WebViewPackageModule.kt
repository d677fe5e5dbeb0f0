package expo.modules.webviewpackage

import androidx.webkit.WebViewCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebViewPackageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewPackage")

    // Synchronous, so the first frame already knows whether the web view can be shown. The provider is
    // asked again on every call (WebView.getCurrentWebViewPackage from Android 8, the factory's provider
    // before), so a return from updating it in the store finds the new version. It answers null where no
    // provider is installed or the one there is turned off.
    Function("support") { minimumMajor: Int ->
      val context = appContext.reactContext ?: throw IllegalStateException("No Android context")
      val provider = WebViewCompat.getCurrentWebViewPackage(context)
      mapOf(
        "verdict" to webViewSupport(provider?.packageName, provider?.versionName, minimumMajor),
        "packageName" to (provider?.packageName ?: defaultProvider),
        "versionName" to provider?.versionName
      )
    }
  }
}
