package com.zolvena.tv.apkupdater

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.security.MessageDigest

/** A downloaded file is installed only if it is our app, signed as the installed one, and newer. */
internal object PackageCheck {
  fun verify(context: Context, file: File) {
    val manager = context.packageManager
    val archive = archiveInfo(manager, file.absolutePath) ?: invalid("not a package")
    if (archive.packageName != context.packageName) invalid("another application")
    val installed = installedInfo(manager, context.packageName)
    if (versionCode(archive) <= versionCode(installed)) invalid("not a newer version")
    if (!SignerMatch.sameApp(signers(installed), signers(archive))) invalid("another signer")
  }

  private fun invalid(reason: String): Nothing = throw CodedException("INVALID_APK", "INVALID_APK: $reason", null)

  // Both: on Android 9 an archive read with the signing-certificate flag alone can come back without them.
  @Suppress("DEPRECATION")
  private val signingFlags: Int
    get() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
      PackageManager.GET_SIGNATURES
    }

  private fun archiveInfo(manager: PackageManager, path: String): PackageInfo? {
    val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlags.toLong()))
    } else {
      @Suppress("DEPRECATION") manager.getPackageArchiveInfo(path, signingFlags)
    }
    // Older systems read the archive's signatures only once its source paths are set.
    info?.applicationInfo?.let {
      it.sourceDir = path
      it.publicSourceDir = path
    }
    return info
  }

  private fun installedInfo(manager: PackageManager, name: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(signingFlags.toLong()))
    } else {
      @Suppress("DEPRECATION") manager.getPackageInfo(name, signingFlags)
    }

  private fun versionCode(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode
    else @Suppress("DEPRECATION") info.versionCode.toLong()

  private fun digests(signatures: Array<android.content.pm.Signature>?): List<String> {
    if (signatures == null) return emptyList()
    val digest = MessageDigest.getInstance("SHA-256")
    return signatures.map { signature ->
      digest.digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
    }
  }

  /** What the system read of a package's signers, for [SignerMatch]. */
  @Suppress("DEPRECATION")
  private fun signers(info: PackageInfo): Signers {
    val legacy = digests(info.signatures).toSet()
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return Signers(null, emptyList(), legacy)
    val signing = info.signingInfo ?: return Signers(null, emptyList(), legacy)
    if (signing.hasMultipleSigners()) return Signers(digests(signing.apkContentsSigners).toSet(), emptyList(), legacy)
    val lineage = if (signing.hasPastSigningCertificates()) digests(signing.signingCertificateHistory) else emptyList()
    return Signers(digests(signing.apkContentsSigners).toSet(), lineage, legacy)
  }
}
