package expo.modules.appupdate

import android.app.Activity
import com.google.android.play.core.appupdate.AppUpdateInfo
import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.InstallState
import com.google.android.play.core.install.InstallStateUpdatedListener
import com.google.android.play.core.install.model.ActivityResult
import com.google.android.play.core.install.model.AppUpdateType
import com.google.android.play.core.install.model.InstallStatus
import com.google.android.play.core.install.model.UpdateAvailability
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val installStateEvent = "onInstallState"

class AppUpdateModule : Module() {
  private var manager: AppUpdateManager? = null

  private fun manager(): AppUpdateManager {
    manager?.let { return it }
    val context = appContext.reactContext ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)
    return AppUpdateManagerFactory.create(context).also { manager = it }
  }

  private val listener = InstallStateUpdatedListener { state: InstallState ->
    installEvent(phaseOf(state.installStatus()))?.let { event ->
      sendEvent(installStateEvent, mapOf("state" to event, "errorCode" to state.installErrorCode()))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("AppUpdate")

    Events(installStateEvent)

    // Play's listener only while the JavaScript listens.
    OnStartObserving { manager().registerListener(listener) }
    OnStopObserving { manager?.unregisterListener(listener) }

    // What to do now: "download", "restart" or "none" (UpdateSteps.nextStep).
    AsyncFunction("check") { promise: Promise ->
      manager().appUpdateInfo
        .addOnSuccessListener { info -> promise.resolve(stepOf(info)) }
        .addOnFailureListener { error -> promise.reject(CodedException("ERR_UPDATE_CHECK", error.message, error)) }
    }

    // Play's own dialog for a flexible update, from fresh update info (each info starts one flow). Answers
    // "accepted", "declined" or "failed", or "none" when no flexible update is there to be offered any more.
    AsyncFunction("startFlexibleUpdate") { promise: Promise ->
      val activity = appContext.currentActivity
        ?: return@AsyncFunction promise.reject(CodedException("ERR_NO_ACTIVITY", "The app is not in front", null))
      val updates = manager()
      updates.appUpdateInfo
        .addOnSuccessListener { info ->
          if (stepOf(info) != "download") return@addOnSuccessListener promise.resolve("none")
          updates.startUpdateFlow(info, activity, AppUpdateOptions.newBuilder(AppUpdateType.FLEXIBLE).build())
            .addOnSuccessListener { resultCode -> promise.resolve(flowAnswer(outcomeOf(resultCode))) }
            .addOnFailureListener { error -> promise.reject(CodedException("ERR_UPDATE_FLOW", error.message, error)) }
        }
        .addOnFailureListener { error -> promise.reject(CodedException("ERR_UPDATE_CHECK", error.message, error)) }
    }

    // Installs the downloaded update: Play restarts the app into the new version.
    AsyncFunction("completeUpdate") { promise: Promise ->
      manager().completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(CodedException("ERR_UPDATE_INSTALL", error.message, error)) }
    }
  }

  private fun stepOf(info: AppUpdateInfo): String = nextStep(
    info.updateAvailability() == UpdateAvailability.UPDATE_AVAILABLE,
    info.isUpdateTypeAllowed(AppUpdateType.FLEXIBLE),
    phaseOf(info.installStatus())
  )

  private fun phaseOf(status: Int): InstallPhase = when (status) {
    InstallStatus.PENDING -> InstallPhase.PENDING
    InstallStatus.DOWNLOADING -> InstallPhase.DOWNLOADING
    InstallStatus.DOWNLOADED -> InstallPhase.DOWNLOADED
    InstallStatus.INSTALLING -> InstallPhase.INSTALLING
    InstallStatus.INSTALLED -> InstallPhase.INSTALLED
    InstallStatus.FAILED -> InstallPhase.FAILED
    InstallStatus.CANCELED -> InstallPhase.CANCELED
    else -> InstallPhase.NONE
  }

  private fun outcomeOf(resultCode: Int): FlowOutcome = when (resultCode) {
    Activity.RESULT_OK -> FlowOutcome.ACCEPTED
    Activity.RESULT_CANCELED -> FlowOutcome.DECLINED
    ActivityResult.RESULT_IN_APP_UPDATE_FAILED -> FlowOutcome.FAILED
    else -> FlowOutcome.FAILED
  }
}
