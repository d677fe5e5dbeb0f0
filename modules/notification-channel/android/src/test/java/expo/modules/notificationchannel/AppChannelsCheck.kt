package expo.modules.notificationchannel

import kotlin.system.exitProcess

// A plain program rather than a JUnit test: `npm run test:native` compiles it with the channel rules on a
// bare JVM (kotlinc), where neither Gradle nor the Android SDK is at hand.

fun main() {
  val failures = mutableListOf<String>()
  fun check(what: String, got: Any?, expected: Any?) {
    if (got == expected) println("ok   $what: $got") else failures.add("$what: got $got, expected $expected")
  }
  // NotificationManager.IMPORTANCE_HIGH, _DEFAULT, _LOW, _MIN.
  check("importance high", importanceLevel("high"), 4)
  check("importance default", importanceLevel("default"), 3)
  check("importance low", importanceLevel("low"), 2)
  check("importance min", importanceLevel("min"), 1)
  check("importance in capitals", importanceLevel("HIGH"), null)
  check("importance none", importanceLevel("none"), null)
  check(
    "channels deleted beside the current one",
    channelsToDelete(listOf("notifications_default", "fcm_fallback_notification_channel", "notifications_high"), "notifications_high"),
    listOf("notifications_default", "fcm_fallback_notification_channel")
  )
  check("nothing deleted when the current one is the only one", channelsToDelete(listOf("notifications_high"), "notifications_high"), listOf<String>())
  check("nothing to delete on a fresh install", channelsToDelete(listOf(), "notifications_high"), listOf<String>())
  check("Android 7.1 (API 25) has no channels", hasChannels(25), false)
  check("Android 8 (API 26) has channels", hasChannels(26), true)
  if (failures.isNotEmpty()) {
    System.err.println("Notification channels on the JVM:\n- " + failures.joinToString("\n- "))
    exitProcess(1)
  }
}
