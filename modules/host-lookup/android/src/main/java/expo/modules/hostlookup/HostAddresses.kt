package expo.modules.hostlookup

import java.net.InetAddress
import java.net.UnknownHostException

/**
 * Every address of [name] on the system resolver, of any family, in the resolver's order, each as its
 * raw bytes (0..255, most significant first). Throws [UnknownHostException] when the name cannot be
 * resolved. It uses no Android or Expo type, so the same code also runs, and is tested, on a plain JVM.
 */
fun lookUpHost(name: String): List<List<Int>> {
  // The JVM answers the loopback address for an empty name; a blank name resolves nowhere.
  if (name.isBlank()) throw UnknownHostException("Empty host name")
  return InetAddress.getAllByName(name).map { address -> address.address.map { byte -> byte.toInt() and 0xFF } }
}
