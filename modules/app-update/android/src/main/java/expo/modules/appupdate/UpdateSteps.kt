package expo.modules.appupdate

// The module's decisions in plain Kotlin, free of Play's and Android's types, so that they run on a bare JVM
// (npm run test:native). AppUpdateModule reads Play's values into these.

/** Where Play's install of a flexible update stands (Play's InstallStatus, in the module's own terms). */
enum class InstallPhase { NONE, PENDING, DOWNLOADING, DOWNLOADED, INSTALLING, INSTALLED, FAILED, CANCELED }

/** How the user left Play's update dialog (the result code of startUpdateFlow). */
enum class FlowOutcome { ACCEPTED, DECLINED, FAILED }

/**
 * The app's next step from what Play tells at a start or a return: "restart" once an update is downloaded
 * (the app asks the user), "download" when a flexible update is there to be offered and none is under way
 * (Play shows its own dialog), else "none". A download under way reports itself through the install state.
 */
fun nextStep(updateAvailable: Boolean, flexibleAllowed: Boolean, phase: InstallPhase): String = when {
  phase == InstallPhase.DOWNLOADED -> "restart"
  phase == InstallPhase.PENDING || phase == InstallPhase.DOWNLOADING || phase == InstallPhase.INSTALLING -> "none"
  updateAvailable && flexibleAllowed -> "download"
  else -> "none"
}

/** The install state the JavaScript hears of: the end of a download, each way; null for the steps between. */
fun installEvent(phase: InstallPhase): String? = when (phase) {
  InstallPhase.DOWNLOADED -> "downloaded"
  InstallPhase.FAILED -> "failed"
  InstallPhase.CANCELED -> "canceled"
  else -> null
}

/** The answer of startFlexibleUpdate to the JavaScript. */
fun flowAnswer(outcome: FlowOutcome): String = when (outcome) {
  FlowOutcome.ACCEPTED -> "accepted"
  FlowOutcome.DECLINED -> "declined"
  FlowOutcome.FAILED -> "failed"
}
