package com.zolvena.tv.apkupdater

/** A package's signature as SHA-256 digests of its certificates. */
internal class Signers(
  /** The certificates that sign it now, from signingInfo (Android 9 and later); null without signingInfo. */
  val current: Set<String>?,
  /** Its lineage of rotated keys, oldest first; empty with several signers or no rotation. */
  val lineage: List<String>,
  /** The old `signatures` field; for a rotated lineage the system puts its oldest certificate there. */
  val legacy: Set<String>
)

internal object SignerMatch {
  /** Whether the system would take [archive] as an update of [installed], as far as the signers show. */
  fun sameApp(installed: Signers, archive: Signers): Boolean {
    val installedNow = installed.current
    val archiveNow = archive.current
    if (installedNow != null && archiveNow != null) {
      if (installedNow.isEmpty() || archiveNow.isEmpty()) return false
      // Several signers cannot rotate: the sets must be the same.
      if (installedNow.size > 1 || archiveNow.size > 1) return installedNow == archiveNow
      // One signer: the same one, or the installed one is an earlier key in the package's lineage.
      return installedNow == archiveNow || archive.lineage.contains(installedNow.first())
    }
    // Without signingInfo for the archive (Android 9 can read one without it) or before Android 9: only the
    // old field, which for a rotated lineage names its oldest certificate. Compared like with like, as that
    // field is on both sides, or with the installed app's own signer for a package that never rotated.
    if (archive.legacy.isEmpty()) return false
    return archive.legacy == installed.legacy || archive.legacy == installedNow
  }
}
