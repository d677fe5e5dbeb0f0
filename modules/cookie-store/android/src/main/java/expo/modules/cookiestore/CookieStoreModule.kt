package expo.modules.cookiestore

import android.webkit.CookieManager
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class CookieStoreModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CookieStore")

    // The web view writes its cookies to disk only now and then (react-native-webview at each finished
    // page), so a process ended before the next write loses a login made since. The write blocks until
    // the disk has it: on the IO pool, off the main thread and off the queue every module's plain async
    // functions share.
    AsyncFunction("flush") Coroutine { ->
      withContext(Dispatchers.IO) {
        CookieManager.getInstance().flush()
      }
    }
  }
}
