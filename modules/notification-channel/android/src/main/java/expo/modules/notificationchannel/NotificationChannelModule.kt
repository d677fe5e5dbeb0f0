package expo.modules.notificationchannel

import android.app.NotificationChannel
import android.app.NotificationManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NotificationChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NotificationChannel")

    // Synchronous and at start, before the first message the app shows itself; Firebase files its own
    // notifications under the channel the manifest names (default_notification_channel_id).
    Function("ensureChannel") { id: String, name: String, importance: String ->
      if (!hasChannels(Build.VERSION.SDK_INT)) return@Function
      val level = importanceLevel(importance) ?: throw IllegalArgumentException("No channel importance \"$importance\"")
      val context = appContext.reactContext ?: throw IllegalStateException("No Android context")
      val manager = context.getSystemService(NotificationManager::class.java)
      // Creating a channel that exists changes only its name; the importance stays the user's.
      manager.createNotificationChannel(NotificationChannel(id, name, level))
      channelsToDelete(manager.notificationChannels.map { it.id }, id).forEach(manager::deleteNotificationChannel)
    }
  }
}
