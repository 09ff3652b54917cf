package com.zolvena.tv.apkupdater

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInstaller
import android.os.Build

/** The process's installer sessions, whose confirmation screens open from the application's context. */
internal object InstallFlow {
  @Volatile var context: Context? = null

  val sessions = InstallSessions<Intent>(
    show = { confirm ->
      val context = context ?: throw IllegalStateException("No context")
      confirm.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(confirm)
    },
    abandon = { sessionId -> context?.packageManager?.packageInstaller?.abandonSession(sessionId) },
  )

  fun wordOf(status: Int): InstallerWord = when (status) {
    PackageInstaller.STATUS_PENDING_USER_ACTION -> InstallerWord.PENDING_USER_ACTION
    PackageInstaller.STATUS_SUCCESS -> InstallerWord.SUCCESS
    PackageInstaller.STATUS_FAILURE_ABORTED -> InstallerWord.ABORTED
    PackageInstaller.STATUS_FAILURE_INVALID -> InstallerWord.INVALID
    PackageInstaller.STATUS_FAILURE_INCOMPATIBLE -> InstallerWord.INCOMPATIBLE
    PackageInstaller.STATUS_FAILURE_STORAGE -> InstallerWord.STORAGE
    PackageInstaller.STATUS_FAILURE_CONFLICT -> InstallerWord.CONFLICT
    PackageInstaller.STATUS_FAILURE_BLOCKED -> InstallerWord.BLOCKED
    PackageInstaller.STATUS_FAILURE_TIMEOUT -> InstallerWord.TIMEOUT
    else -> InstallerWord.FAILURE
  }
}

/** Hears an installer session's status and hands it to the process's sessions. */
class InstallStatusReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (InstallFlow.context == null) InstallFlow.context = context.applicationContext
    val sessionId = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1)
    val status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
    val confirm = if (status != PackageInstaller.STATUS_PENDING_USER_ACTION) {
      null
    } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      intent.getParcelableExtra(Intent.EXTRA_INTENT, Intent::class.java)
    } else {
      @Suppress("DEPRECATION") intent.getParcelableExtra<Intent>(Intent.EXTRA_INTENT)
    }
    InstallFlow.sessions.report(
      sessionId,
      InstallFlow.wordOf(status),
      intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE),
      confirm,
    )
  }
}
