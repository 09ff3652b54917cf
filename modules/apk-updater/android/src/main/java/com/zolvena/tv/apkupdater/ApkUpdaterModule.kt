package com.zolvena.tv.apkupdater

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInstaller
import android.net.Uri
import android.os.Build
import android.provider.Settings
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

/**
 * Downloads a release package into the app's own storage and hands it to the system installer, after
 * checking that it is our application, signed by the same certificate and of a higher version code.
 */
class ApkUpdaterModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("INSTALLER_UNAVAILABLE", "No context", null)

  @Volatile private var running: Download? = null

  private class Download(val cancelled: AtomicBoolean = AtomicBoolean(false)) {
    @Volatile var connection: HttpURLConnection? = null
  }

  override fun definition() = ModuleDefinition {
    Name("ApkUpdater")
    Events(PROGRESS_EVENT)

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
      // One download at a time: a new one ends the old, whose call completes as cancelled.
      running?.let { cancel(it) }
      val download = Download()
      running = download
      Thread { run(download, address, promise) }.apply { name = "apk-updater" }.start()
    }

    AsyncFunction("cancelDownload") {
      running?.let { cancel(it) }
    }
  }

  private fun cancel(download: Download) {
    download.cancelled.set(true)
    try { download.connection?.disconnect() } catch (_: Exception) {}
  }

  private fun run(download: Download, address: URL, promise: Promise) {
    var file: File? = null
    try {
      // One file per download: a cancelled one winding down never deletes the next one's data.
      file = File(File(context.filesDir, "updates").apply { mkdirs() }, "update-${System.nanoTime()}.apk")
      downloadTo(download, address, file)
      if (download.cancelled.get()) return promise.resolve(bundleOf("status" to "cancelled"))
      PackageCheck.verify(context, file)
      if (download.cancelled.get()) return promise.resolve(bundleOf("status" to "cancelled"))
      sendEvent(PROGRESS_EVENT, bundleOf("progress" to 100, "status" to "installing"))
      install(download, file, promise)
    } catch (error: CodedException) {
      promise.reject(error)
    } catch (error: Throwable) {
      if (download.cancelled.get()) promise.resolve(bundleOf("status" to "cancelled"))
      else promise.reject("DOWNLOAD_FAILED", error.message ?: "Download failed", error)
    } finally {
      file?.delete()
      if (running === download) running = null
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
    if (connection.responseCode !in 200..299) throw Exception("HTTP ${connection.responseCode}")
    val total = connection.contentLengthLong.coerceAtLeast(0)
    var written = 0L
    var lastReport = 0L
    connection.inputStream.use { input ->
      file.outputStream().use { output ->
        val buffer = ByteArray(64 * 1024)
        while (!download.cancelled.get()) {
          val read = input.read(buffer)
          if (read < 0) break
          output.write(buffer, 0, read)
          written += read
          val now = System.nanoTime()
          if (now - lastReport > 250_000_000L) {
            lastReport = now
            val progress = if (total > 0) written * 100.0 / total else 0.0
            sendEvent(
              PROGRESS_EVENT,
              bundleOf("progress" to progress, "bytesWritten" to written.toDouble(), "totalBytes" to total.toDouble()),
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
   * taken it: its confirmation screen is showing (or it installed at once), or it refused the package.
   */
  private fun install(download: Download, file: File, promise: Promise) {
    val installer = try {
      context.packageManager.packageInstaller
    } catch (error: Exception) {
      throw CodedException("INSTALLER_UNAVAILABLE", "No package installer", error)
    }
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
    params.setAppPackageName(context.packageName)
    val sessionId = installer.createSession(params)
    val session = installer.openSession(sessionId)
    try {
      file.inputStream().use { input ->
        session.openWrite("package", 0, file.length()).use { output ->
          input.copyTo(output)
          session.fsync(output)
        }
      }
      if (download.cancelled.get()) {
        session.abandon()
        promise.resolve(bundleOf("status" to "cancelled"))
        return
      }
      InstallStatusReceiver.expect(sessionId) { status, message ->
        when (status) {
          PackageInstaller.STATUS_PENDING_USER_ACTION, PackageInstaller.STATUS_SUCCESS ->
            promise.resolve(bundleOf("status" to "installing"))
          PackageInstaller.STATUS_FAILURE_ABORTED -> promise.resolve(bundleOf("status" to "cancelled"))
          PackageInstaller.STATUS_FAILURE_INVALID, PackageInstaller.STATUS_FAILURE_INCOMPATIBLE ->
            promise.reject("INVALID_APK", "INVALID_APK: ${message ?: "refused by the installer"}", null)
          else -> promise.reject("INSTALL_FAILED", message ?: "The installer refused the package", null)
        }
      }
      val intent = Intent(context, InstallStatusReceiver::class.java)
      val flags = PendingIntent.FLAG_UPDATE_CURRENT or
        (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
      val pending = PendingIntent.getBroadcast(context, sessionId, intent, flags)
      session.commit(pending.intentSender)
    } catch (error: Throwable) {
      InstallStatusReceiver.forget(sessionId)
      try { session.abandon() } catch (_: Exception) {}
      throw error
    } finally {
      session.close()
    }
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
