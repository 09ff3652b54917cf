package com.zolvena.tv.apkupdater

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInstaller
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.provider.Settings
import android.view.WindowManager
import androidx.core.os.bundleOf
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.atomic.AtomicBoolean

private const val PROGRESS_EVENT = "apkUpdateProgress"
/** How an install ended after the viewer's choice in the confirmation screen. */
private const val RESULT_EVENT = "apkInstallResult"

/**
 * Downloads a release package into the app's own storage and hands it to the system installer, after
 * checking that it is our application, signed by the same certificate and of a higher version code.
 */
class ApkUpdaterModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("INSTALLER_UNAVAILABLE", "No context", null)

  private val running = LatestSlot<Download>()
  private val screenHolds = Holds()

  private class Download(val cancelled: AtomicBoolean = AtomicBoolean(false)) {
    /** When it was asked for: its file is kept from the clearing of downloads asked for before it. */
    val stamp: Long = System.nanoTime()
    @Volatile var connection: HttpURLConnection? = null
  }

  private val folder: UpdateFolder
    get() = UpdateFolder(File(context.filesDir, "updates"))

  override fun definition() = ModuleDefinition {
    Name("ApkUpdater")
    Events(PROGRESS_EVENT, RESULT_EVENT)

    OnCreate {
      val context = appContext.reactContext ?: return@OnCreate
      InstallFlow.context = context.applicationContext
      InstallFlow.sessions.onFinal = { outcome -> resultOf(outcome)?.let { sendEvent(RESULT_EVENT, it) } }
      // What a process that ended mid-download or mid-install left: partial files and orphaned sessions.
      try { folder.clear() } catch (_: Exception) {}
      try {
        val installer = context.packageManager.packageInstaller
        installer.mySessions.filter { !InstallFlow.sessions.knows(it.sessionId) }.forEach {
          installer.abandonSession(it.sessionId)
        }
      } catch (_: Exception) {}
    }

    OnDestroy {
      InstallFlow.sessions.onFinal = null
      running.get()?.let { cancel(it) }
    }

    OnActivityEntersBackground { InstallFlow.sessions.enteredBackground() }
    OnActivityEntersForeground { InstallFlow.sessions.enteredForeground() }

    AsyncFunction("downloadAndInstall") { url: String, promise: Promise ->
      val address = try { URL(url) } catch (_: Exception) { null }
      if (address == null || address.protocol != "https") {
        promise.reject("INVALID_URL", "Only https addresses are downloaded", null)
        return@AsyncFunction
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.packageManager.canRequestPackageInstalls()) {
        openInstallPermissionSettings()
        promise.reject("INSTALL_PERMISSION_DENIED", "The app may not install packages", null)
        return@AsyncFunction
      }
      // One download at a time: a new one takes the place in one step and ends the old, whose call
      // completes as cancelled.
      val download = Download()
      running.take(download)?.let { cancel(it) }
      Thread { run(download, address, promise) }.apply { name = "apk-updater" }.start()
    }

    AsyncFunction("cancelDownload") {
      running.get()?.let { cancel(it) }
    }
  }

  private fun cancel(download: Download) {
    download.cancelled.set(true)
    try { download.connection?.disconnect() } catch (_: Exception) {}
  }

  private fun run(download: Download, address: URL, promise: Promise) {
    var file: File? = null
    if (screenHolds.acquire()) keepScreenOn(true)
    try {
      // Replaced before its thread ran: it touches nothing of the download that replaced it.
      if (download.cancelled.get() || running.get() !== download)
        return promise.resolve(bundleOf("status" to "cancelled"))
      // A package held for the viewer's return is superseded, and whatever earlier downloads left goes.
      InstallFlow.sessions.dropHeld()
      file = folder.prepare(download.stamp)
      downloadTo(download, address, file)
      if (download.cancelled.get()) return promise.resolve(bundleOf("status" to "cancelled"))
      PackageCheck.verify(context, file)
      if (download.cancelled.get()) return promise.resolve(bundleOf("status" to "cancelled"))
      sendEvent(PROGRESS_EVENT, bundleOf("progress" to 100, "status" to "installing"))
      install(download, file, promise)
    } catch (error: CodedException) {
      // A cancel during the package's check ends as cancelled, not as the check's failure.
      if (download.cancelled.get()) promise.resolve(bundleOf("status" to "cancelled"))
      else promise.reject(error)
    } catch (error: UpdateFailure) {
      if (download.cancelled.get()) promise.resolve(bundleOf("status" to "cancelled"))
      else promise.reject(error.code, error.message ?: error.code, error)
    } catch (error: Throwable) {
      when {
        download.cancelled.get() -> promise.resolve(bundleOf("status" to "cancelled"))
        isOutOfSpace(error) -> promise.reject(FailureCode.INSUFFICIENT_STORAGE, "The disk is full", error)
        else -> promise.reject(FailureCode.DOWNLOAD_FAILED, error.message ?: "Download failed", error)
      }
    } finally {
      // The installer session holds its own copy from here on.
      file?.delete()
      running.leave(download)
      if (screenHolds.release()) keepScreenOn(false)
    }
  }

  /** Keeps the screen on while a download runs, so no screensaver stops the activity before the installer. */
  private fun keepScreenOn(on: Boolean) {
    val activity = appContext.currentActivity ?: return
    activity.runOnUiThread {
      if (on) activity.window?.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
      else activity.window?.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    }
  }

  private fun downloadTo(download: Download, address: URL, file: File) {
    val connection = address.openConnection() as HttpURLConnection
    download.connection = connection
    connection.connectTimeout = 15_000
    connection.readTimeout = 30_000
    // Redirects stay on https: HttpURLConnection never follows one to another protocol.
    connection.instanceFollowRedirects = true
    connection.connect()
    // A redirect left unfollowed (to plain http) or a refusal will not change on a retry: the manual download.
    if (connection.responseCode in 300..499)
      throw UpdateFailure(FailureCode.NOT_A_PACKAGE, "HTTP ${connection.responseCode}")
    if (connection.responseCode !in 200..299) throw Exception("HTTP ${connection.responseCode}")
    val total = connection.contentLengthLong.coerceAtLeast(0)
    // A web page instead of the package goes to the manual download; a package that cannot fit fails now.
    PackageStream.checkAnswer(connection.contentType, total, file.parentFile?.usableSpace ?: Long.MAX_VALUE)
    var lastReport = 0L
    val written = connection.inputStream.use { input ->
      file.outputStream().use { output ->
        PackageStream.copy(input, output, { download.cancelled.get() }) { bytes ->
          val now = System.nanoTime()
          if (now - lastReport > 250_000_000L) {
            lastReport = now
            val progress = if (total > 0) bytes * 100.0 / total else 0.0
            sendEvent(
              PROGRESS_EVENT,
              bundleOf("progress" to progress, "bytesWritten" to bytes.toDouble(), "totalBytes" to total.toDouble()),
            )
          }
        }
      }
    }
    if (!download.cancelled.get()) {
      sendEvent(
        PROGRESS_EVENT,
        bundleOf("progress" to 100, "bytesWritten" to written.toDouble(), "totalBytes" to written.toDouble()),
      )
    }
  }

  /**
   * Writes the package into an installer session and commits it. The call completes once the system has
   * taken it: its confirmation screen is showing, held for the viewer's return, or it installed at once, or it
   * refused the package. How it ends after the viewer's choice comes as [RESULT_EVENT].
   */
  private fun install(download: Download, file: File, promise: Promise) {
    val installer = try {
      context.packageManager.packageInstaller
    } catch (error: Exception) {
      throw CodedException("INSTALLER_UNAVAILABLE", "No package installer", error)
    }
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
    params.setAppPackageName(context.packageName)
    params.setSize(file.length())
    val sessionId = installer.createSession(params)
    val session = installer.openSession(sessionId)
    try {
      file.inputStream().use { input ->
        session.openWrite("package", 0, file.length()).use { output ->
          val buffer = ByteArray(64 * 1024)
          while (true) {
            val read = input.read(buffer)
            if (read < 0) break
            PackageStream.writeTo(output, buffer, read)
          }
          session.fsync(output)
        }
      }
      if (download.cancelled.get()) {
        session.abandon()
        promise.resolve(bundleOf("status" to "cancelled"))
        return
      }
      InstallFlow.sessions.expect(sessionId) { outcome ->
        when (outcome) {
          is InstallOutcome.Waiting, is InstallOutcome.Installed -> promise.resolve(bundleOf("status" to "installing"))
          is InstallOutcome.Cancelled -> promise.resolve(bundleOf("status" to "cancelled"))
          is InstallOutcome.Failed -> promise.reject(outcome.code, outcome.message, null)
        }
      }
      val intent = Intent(context, InstallStatusReceiver::class.java)
      val flags = PendingIntent.FLAG_UPDATE_CURRENT or
        (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
      val pending = PendingIntent.getBroadcast(context, sessionId, intent, flags)
      session.commit(pending.intentSender)
    } catch (error: Throwable) {
      InstallFlow.sessions.forget(sessionId)
      try { session.abandon() } catch (_: Exception) {}
      throw error
    } finally {
      session.close()
    }
  }

  /** The final word for the JavaScript side; none while the confirmation screen is still up. */
  private fun resultOf(outcome: InstallOutcome): Bundle? = when (outcome) {
    is InstallOutcome.Waiting -> null
    is InstallOutcome.Installed -> bundleOf("status" to "installed")
    is InstallOutcome.Cancelled -> bundleOf("status" to "cancelled")
    is InstallOutcome.Failed -> bundleOf("status" to "failed", "code" to outcome.code, "message" to outcome.message)
  }

  private fun openInstallPermissionSettings() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    try {
      val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    } catch (_: Exception) {
      // Some television systems have no such screen; the Persian message tells the viewer what to do.
    }
  }
}
