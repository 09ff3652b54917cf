package com.zolvena.tv.apkupdater

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class InstallSessionsTest {
  private class Box(val showThrows: Boolean = false) {
    val shown = mutableListOf<String>()
    val abandoned = mutableListOf<Int>()
    val firsts = mutableListOf<String>()
    val finals = mutableListOf<String>()
    val sessions = InstallSessions<String>(
      show = { if (showThrows) throw IllegalStateException("No activity found") else shown.add(it) },
      abandon = { abandoned.add(it) }
    ).also { it.onFinal = { outcome -> finals.add(describe(outcome)) } }

    fun commit(id: Int) = sessions.expect(id) { firsts.add(describe(it)) }
  }

  companion object {
    internal fun describe(outcome: InstallOutcome): String = when (outcome) {
      is InstallOutcome.Waiting -> "waiting"
      is InstallOutcome.Installed -> "installed"
      is InstallOutcome.Cancelled -> "cancelled"
      is InstallOutcome.Failed -> outcome.code
    }
  }

  @Test fun eachInstallerWordHasItsOutcome() {
    val cases = listOf(
      InstallerWord.PENDING_USER_ACTION to "waiting",
      InstallerWord.SUCCESS to "installed",
      InstallerWord.ABORTED to "cancelled",
      InstallerWord.INVALID to FailureCode.INVALID_APK,
      InstallerWord.INCOMPATIBLE to FailureCode.INVALID_APK,
      InstallerWord.STORAGE to FailureCode.INSUFFICIENT_STORAGE,
      InstallerWord.CONFLICT to FailureCode.INSTALL_FAILED,
      InstallerWord.BLOCKED to FailureCode.INSTALL_FAILED,
      InstallerWord.TIMEOUT to FailureCode.INSTALL_FAILED,
      InstallerWord.FAILURE to FailureCode.INSTALL_FAILED
    )
    for ((word, outcome) in cases) assertEquals("$word", outcome, describe(InstallOutcome.of(word, "x")))
    // The JavaScript side reads an invalid file from the message.
    val invalid = InstallOutcome.of(InstallerWord.INVALID, null) as InstallOutcome.Failed
    assertTrue(invalid.message.contains("INVALID_APK"))
  }

  @Test fun showsTheConfirmationAndReportsTheViewersChoiceAfterwards() {
    for ((finalWord, reported) in listOf(
      InstallerWord.STORAGE to FailureCode.INSUFFICIENT_STORAGE,
      InstallerWord.CONFLICT to FailureCode.INSTALL_FAILED,
      InstallerWord.ABORTED to "cancelled",
      InstallerWord.SUCCESS to "installed"
    )) {
      val box = Box()
      box.commit(7)
      box.sessions.report(7, InstallerWord.PENDING_USER_ACTION, null, "confirm-7")
      assertEquals(listOf("confirm-7"), box.shown)
      assertEquals(listOf("waiting"), box.firsts)
      box.sessions.report(7, finalWord, "from the installer", null)
      assertEquals("$finalWord", listOf("waiting"), box.firsts)
      assertEquals("$finalWord", listOf(reported), box.finals)
    }
  }

  @Test fun aBoxWithoutAConfirmationScreenReportsTheInstallerUnavailable() {
    for ((name, box, confirm) in listOf(
      Triple("the screen cannot be opened", Box(showThrows = true), "confirm-3"),
      Triple("no screen was given", Box(), null)
    )) {
      box.commit(3)
      box.sessions.report(3, InstallerWord.PENDING_USER_ACTION, null, confirm)
      assertEquals(name, listOf(FailureCode.INSTALLER_UNAVAILABLE), box.firsts)
      assertEquals(name, listOf(3), box.abandoned)
    }
  }

  @Test fun aConfirmationThatComesWhileTheViewerIsAwayIsShownOnReturn() {
    val box = Box()
    box.commit(5)
    box.sessions.enteredBackground()
    box.sessions.report(5, InstallerWord.PENDING_USER_ACTION, null, "confirm-5")
    assertEquals(emptyList<String>(), box.shown)
    assertEquals(listOf("waiting"), box.firsts)
    assertTrue(box.sessions.knows(5))
    box.sessions.enteredForeground()
    assertEquals(listOf("confirm-5"), box.shown)
    box.sessions.enteredBackground()
    box.sessions.enteredForeground()
    assertEquals("shown once", listOf("confirm-5"), box.shown)
    assertEquals(emptyList<Int>(), box.abandoned)
  }

  @Test fun aHeldConfirmationThatCannotBeShownOnReturnIsReported() {
    val box = Box(showThrows = true)
    box.commit(9)
    box.sessions.enteredBackground()
    box.sessions.report(9, InstallerWord.PENDING_USER_ACTION, null, "confirm-9")
    box.sessions.enteredForeground()
    assertEquals(listOf(FailureCode.INSTALLER_UNAVAILABLE), box.finals)
    assertEquals(listOf(9), box.abandoned)
  }

  @Test fun aNewDownloadDropsTheHeldPackage() {
    val box = Box()
    box.commit(4)
    box.sessions.enteredBackground()
    box.sessions.report(4, InstallerWord.PENDING_USER_ACTION, null, "confirm-4")
    box.sessions.dropHeld()
    box.sessions.enteredForeground()
    assertEquals(emptyList<String>(), box.shown)
    assertEquals(listOf(4), box.abandoned)
  }
}
