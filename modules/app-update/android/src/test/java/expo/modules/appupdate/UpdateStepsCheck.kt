package expo.modules.appupdate

import kotlin.system.exitProcess

// A plain program rather than a JUnit test: `npm run test:native` compiles it with the decisions on a bare
// JVM (kotlinc), where neither Gradle nor the Android SDK is at hand.

private class StepCase(val available: Boolean, val flexible: Boolean, val phase: InstallPhase, val expected: String, val why: String)

private val stepCases = listOf(
  StepCase(true, true, InstallPhase.NONE, "download", "a flexible update in the store, none under way: Play's dialog"),
  StepCase(true, false, InstallPhase.NONE, "none", "an update Play allows only as immediate: the app never forces one"),
  StepCase(false, true, InstallPhase.NONE, "none", "no update"),
  StepCase(true, true, InstallPhase.DOWNLOADED, "restart", "downloaded at an earlier visit: the app asks"),
  StepCase(false, false, InstallPhase.DOWNLOADED, "restart", "downloaded, whatever the availability says meanwhile"),
  StepCase(true, true, InstallPhase.PENDING, "none", "a download Play has queued: not offered twice"),
  StepCase(true, true, InstallPhase.DOWNLOADING, "none", "a download under way: its end is reported"),
  StepCase(true, true, InstallPhase.INSTALLING, "none", "installing already"),
  StepCase(true, true, InstallPhase.FAILED, "download", "a failed download: offered again at the next visit"),
  StepCase(true, true, InstallPhase.CANCELED, "download", "a cancelled download: offered again at the next visit")
)

private val events = mapOf(
  InstallPhase.DOWNLOADED to "downloaded",
  InstallPhase.FAILED to "failed",
  InstallPhase.CANCELED to "canceled",
  InstallPhase.NONE to null,
  InstallPhase.PENDING to null,
  InstallPhase.DOWNLOADING to null,
  InstallPhase.INSTALLING to null,
  InstallPhase.INSTALLED to null
)

fun main() {
  val failures = mutableListOf<String>()
  for (case in stepCases) {
    val step = nextStep(case.available, case.flexible, case.phase)
    if (step == case.expected) println("ok   $step: ${case.why}")
    else failures += "nextStep(${case.available}, ${case.flexible}, ${case.phase}) is $step, not ${case.expected}: ${case.why}"
  }
  for ((phase, expected) in events) {
    val event = installEvent(phase)
    if (event == expected) println("ok   install state $phase: ${event ?: "not reported"}")
    else failures += "installEvent($phase) is $event, not $expected"
  }
  val answers = FlowOutcome.values().map { flowAnswer(it) }
  if (answers != listOf("accepted", "declined", "failed")) failures += "flow answers are $answers"
  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("FAIL $it") }
    exitProcess(1)
  }
}
