package expo.modules.notificationchannel

/**
 * Android's importance levels (NotificationManager.IMPORTANCE_*) by the names site.json gives them:
 * "high" makes a sound and shows the message over the screen (heads-up), "default" makes a sound,
 * "low" is silent, "min" is silent and folded away in the shade.
 */
private val importanceLevels = mapOf("high" to 4, "default" to 3, "low" to 2, "min" to 1)

/** The NotificationManager importance of [name], or null when it names none. */
fun importanceLevel(name: String): Int? = importanceLevels[name]

/**
 * Android keeps a channel's importance as created (the user owns it from then on), so the app names its
 * channel after the importance and a new importance is a new channel. The app has this one channel: every
 * other of its channels (a former importance's, Firebase's "Miscellaneous" fallback) is deleted, so that
 * the system's settings list the one the owner configured. It uses no Android type, so it also runs on a
 * plain JVM.
 */
fun channelsToDelete(existing: List<String>, current: String): List<String> = existing.filter { it != current }

/** Whether Android [sdk] has notification channels (Android 8, API 26, on). */
fun hasChannels(sdk: Int): Boolean = sdk >= 26
