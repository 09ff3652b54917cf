package com.zolvena.tv.apkupdater

/** What an installer session reported; the receiver reads it from PackageInstaller's status. */
internal enum class InstallerWord {
  PENDING_USER_ACTION, SUCCESS, ABORTED, INVALID, INCOMPATIBLE, STORAGE, CONFLICT, BLOCKED, TIMEOUT, FAILURE
}

internal sealed class InstallOutcome {
  /** Handed over: the confirmation screen is up, or held until the viewer is back. */
  object Waiting : InstallOutcome()
  object Installed : InstallOutcome()
  /** The viewer declined in the confirmation screen. */
  object Cancelled : InstallOutcome()
  class Failed(val code: String, val message: String) : InstallOutcome()

  companion object {
    fun of(word: InstallerWord, message: String?): InstallOutcome = when (word) {
      InstallerWord.PENDING_USER_ACTION -> Waiting
      InstallerWord.SUCCESS -> Installed
      InstallerWord.ABORTED -> Cancelled
      // The message carries the code too: the JavaScript side reads an invalid file from the message.
      InstallerWord.INVALID, InstallerWord.INCOMPATIBLE ->
        Failed(FailureCode.INVALID_APK, "INVALID_APK: ${message ?: "refused by the installer"}")
      InstallerWord.STORAGE -> Failed(FailureCode.INSUFFICIENT_STORAGE, message ?: "No room to install")
      else -> Failed(FailureCode.INSTALL_FAILED, message ?: "The installer refused the package")
    }
  }
}

/**
 * Routes installer sessions' reports. A session's first report completes the call that committed it; the
 * later ones (the viewer's choice in the confirmation screen, and how the install ended) go to [onFinal].
 *
 * Android 10 and later do not open an activity for an app in the background, so a confirmation screen
 * that comes while the viewer is away (the screensaver, Home) is held, with its session and the verified
 * package in it, and shown when the viewer is back. [show] opens a confirmation screen and may throw on a
 * box without one; [abandon] drops a session.
 */
internal class InstallSessions<T : Any>(
  private val show: (T) -> Unit,
  private val abandon: (Int) -> Unit
) {
  private val waiting = HashMap<Int, (InstallOutcome) -> Unit>()
  private val held = LinkedHashMap<Int, T>()
  private var foreground = true

  @Volatile var onFinal: ((InstallOutcome) -> Unit)? = null

  fun expect(sessionId: Int, first: (InstallOutcome) -> Unit) = synchronized(this) { waiting[sessionId] = first }

  fun forget(sessionId: Int) = synchronized(this) {
    waiting.remove(sessionId)
    held.remove(sessionId)
  }

  /** Whether a session is ours in this process (waited for, or held for the viewer's return). */
  fun knows(sessionId: Int): Boolean = synchronized(this) { waiting.containsKey(sessionId) || held.containsKey(sessionId) }

  fun report(sessionId: Int, word: InstallerWord, message: String?, confirm: T?) {
    var outcome = InstallOutcome.of(word, message)
    if (word == InstallerWord.PENDING_USER_ACTION) {
      val present = synchronized(this) {
        if (!foreground && confirm != null) held[sessionId] = confirm
        foreground
      }
      if (confirm == null || (present && !tryShow(confirm))) {
        outcome = unavailable(sessionId)
      }
    }
    val first = synchronized(this) { waiting.remove(sessionId) }
    if (first != null) first(outcome) else if (outcome !== InstallOutcome.Waiting) onFinal?.invoke(outcome)
  }

  fun enteredBackground() = synchronized(this) { foreground = false }

  /** The viewer is back: the held confirmation screens are shown now. */
  fun enteredForeground() {
    val due = synchronized(this) {
      foreground = true
      val list = held.entries.map { it.key to it.value }
      held.clear()
      list
    }
    for ((sessionId, confirm) in due) {
      if (!tryShow(confirm)) onFinal?.invoke(unavailable(sessionId))
    }
  }

  /** A new download supersedes the packages held for the viewer's return. */
  fun dropHeld() {
    val ids = synchronized(this) {
      val list = held.keys.toList()
      held.clear()
      list
    }
    ids.forEach { abandonQuietly(it) }
  }

  private fun tryShow(confirm: T): Boolean = try {
    show(confirm)
    true
  } catch (error: RuntimeException) {
    false
  }

  private fun unavailable(sessionId: Int): InstallOutcome {
    abandonQuietly(sessionId)
    return InstallOutcome.Failed(FailureCode.INSTALLER_UNAVAILABLE, "No confirmation screen could be opened")
  }

  private fun abandonQuietly(sessionId: Int) {
    try {
      abandon(sessionId)
    } catch (error: RuntimeException) {
      // Already gone: nothing is left to drop.
    }
  }
}
