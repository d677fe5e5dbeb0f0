package expo.modules.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.net.UnknownHostException

/** Its code is the one modules/host-lookup/index.ts turns into a socket failure. */
internal class HostUnresolvedException(name: String, cause: UnknownHostException) :
  CodedException("ERR_HOST_UNRESOLVED", "Cannot resolve host: $name", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // The resolver blocks for as long as the name service takes, well past the app's own time limit. On
    // the IO pool that holds up neither the main thread nor the single queue that every module's plain
    // async functions share.
    AsyncFunction("lookup") Coroutine { name: String ->
      withContext(Dispatchers.IO) {
        try {
          lookUpHost(name)
        } catch (unresolved: UnknownHostException) {
          throw HostUnresolvedException(name, unresolved)
        }
      }
    }
  }
}
