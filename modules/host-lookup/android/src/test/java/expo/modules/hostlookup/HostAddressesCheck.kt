package expo.modules.hostlookup

import java.net.UnknownHostException
import kotlin.system.exitProcess

// A plain program rather than a JUnit test: `npm run test:native` compiles it with the lookup on a bare
// JVM (kotlinc), where neither Gradle nor the Android SDK is at hand.

private val failures = mutableListOf<String>()

private fun check(case: String, passed: Boolean, detail: () -> String) {
  if (passed) println("ok   $case") else failures.add("$case: ${detail()}")
}

private fun answerOf(name: String): Any =
  try {
    lookUpHost(name)
  } catch (unresolved: UnknownHostException) {
    unresolved
  }

fun main() {
  val loopback = answerOf("localhost")
  check("localhost answers its loopback addresses, 4 or 16 bytes each", loopback is List<*> &&
    loopback.isNotEmpty() &&
    loopback.all { it is List<*> && (it.size == 4 || it.size == 16) } &&
    (loopback.contains(listOf(127, 0, 0, 1)) || loopback.contains(List(15) { 0 } + 1))) { "got $loopback" }

  // Bytes past 127 are where a signed conversion would show.
  val literals = listOf(
    "192.0.2.255" to listOf(listOf(192, 0, 2, 255)),
    "2001:db8::ff" to listOf(listOf(0x20, 0x01, 0x0d, 0xb8) + List(11) { 0 } + 0xff)
  )
  for ((name, expected) in literals) {
    val answer = answerOf(name)
    check("$name answers its own bytes, unsigned", answer == expected) { "got $answer, expected $expected" }
  }

  for (name in listOf("nothing.invalid", "", " ")) {
    val answer = answerOf(name)
    check("\"$name\" cannot be resolved", answer is UnknownHostException) { "got $answer" }
  }

  if (failures.isNotEmpty()) {
    System.err.println("Host lookup on the JVM:\n- " + failures.joinToString("\n- "))
    exitProcess(1)
  }
}
