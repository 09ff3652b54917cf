package com.zolvena.tv.apkupdater

// No Android imports here: the decisions in this file and its neighbours without them run in a plain JVM test.

/** The codes the JavaScript side tells failures apart by; each has its own Persian message there. */
internal object FailureCode {
  const val NOT_A_PACKAGE = "NOT_A_PACKAGE"
  const val INSUFFICIENT_STORAGE = "INSUFFICIENT_STORAGE"
  const val INSTALLER_UNAVAILABLE = "INSTALLER_UNAVAILABLE"
  const val INVALID_APK = "INVALID_APK"
  const val INSTALL_FAILED = "INSTALL_FAILED"
  const val DOWNLOAD_FAILED = "DOWNLOAD_FAILED"
}

/** A failure with its code; the message is for logs and never shown to the viewer as it is. */
internal class UpdateFailure(val code: String, message: String, cause: Throwable? = null) : Exception(message, cause)

/** A full disk, however deep in the causes the system put it. */
internal fun isOutOfSpace(error: Throwable): Boolean {
  var current: Throwable? = error
  var depth = 0
  while (current != null && depth < 8) {
    val message = current.message ?: ""
    // The installer refuses a session it has no room for with "not enough space".
    if (message.contains("ENOSPC") || message.contains("No space left", ignoreCase = true) ||
      message.contains("not enough space", ignoreCase = true)) return true
    current = current.cause
    depth += 1
  }
  return false
}
