package com.zolvena.tv.apkupdater

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInstaller
import android.os.Build
import java.util.concurrent.ConcurrentHashMap

/** Hears an installer session's status: shows its confirmation screen and tells the waiting call the outcome. */
class InstallStatusReceiver : BroadcastReceiver() {
  companion object {
    private val waiting = ConcurrentHashMap<Int, (Int, String?) -> Unit>()

    fun expect(sessionId: Int, outcome: (Int, String?) -> Unit) {
      waiting[sessionId] = outcome
    }

    fun forget(sessionId: Int) {
      waiting.remove(sessionId)
    }
  }

  override fun onReceive(context: Context, intent: Intent) {
    val sessionId = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1)
    val status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
    if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
      val confirm = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        intent.getParcelableExtra(Intent.EXTRA_INTENT, Intent::class.java)
      } else {
        @Suppress("DEPRECATION") intent.getParcelableExtra<Intent>(Intent.EXTRA_INTENT)
      }
      if (confirm != null) {
        confirm.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(confirm)
      }
    }
    // The confirmation screen reports again once the viewer has chosen; the call waits only for the first word.
    val outcome = waiting.remove(sessionId) ?: return
    outcome(status, intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE))
  }
}
