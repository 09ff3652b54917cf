package com.zolvena.tv.apkupdater

import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream

/** How a downloaded answer becomes a package file, and when it is refused before it is one. */
internal object PackageStream {
  /** Every package is a zip archive, which starts "PK\u0003\u0004". */
  private val ZIP_HEAD = byteArrayOf(0x50, 0x4b, 0x03, 0x04)

  /**
   * Types of a web page or an error document. Servers give packages many types (octet-stream, zip, the
   * package type, none at all), so only these refuse an answer outright; the first bytes decide the rest.
   */
  private val PAGE_TYPES = listOf("text/", "application/json", "application/xhtml", "application/xml", "application/problem")

  /** Room beyond the package's two copies, for the installer's own work. */
  const val SPARE_BYTES = 16L * 1024 * 1024

  fun isPageType(contentType: String?): Boolean {
    val type = (contentType ?: return false).substringBefore(';').trim()
    return PAGE_TYPES.any { type.startsWith(it, ignoreCase = true) }
  }

  /**
   * Whether [usable] bytes hold a package of [length] (unknown when not above 0): our file and the installer
   * session's copy of it stand side by side until the commit.
   */
  fun hasRoom(length: Long, usable: Long): Boolean = length <= 0 || usable >= 2 * length + SPARE_BYTES

  /** Refuses the answer before anything is written: a page's type, or a length that does not fit. */
  fun checkAnswer(contentType: String?, length: Long, usable: Long) {
    if (isPageType(contentType)) throw UpdateFailure(FailureCode.NOT_A_PACKAGE, "The answer is a page ($contentType)")
    if (!hasRoom(length, usable)) {
      throw UpdateFailure(FailureCode.INSUFFICIENT_STORAGE, "$length bytes do not fit in $usable")
    }
  }

  /**
   * Copies [input] to [output] once its first bytes are a zip archive's, until its end or [cancelled].
   * [written] hears the bytes written so far. A full disk fails as storage, not as the connection.
   */
  fun copy(input: InputStream, output: OutputStream, cancelled: () -> Boolean, written: (Long) -> Unit): Long {
    val buffer = ByteArray(64 * 1024)
    // The first bytes can arrive in pieces; read until there are enough to tell.
    var head = 0
    while (head < ZIP_HEAD.size) {
      if (cancelled()) return 0
      val read = input.read(buffer, head, buffer.size - head)
      if (read < 0) break
      head += read
    }
    if (head < ZIP_HEAD.size || (ZIP_HEAD.indices).any { buffer[it] != ZIP_HEAD[it] }) {
      throw UpdateFailure(FailureCode.NOT_A_PACKAGE, "The answer does not start as a package")
    }
    var total = 0L
    var count = head
    while (true) {
      writeTo(output, buffer, count)
      total += count
      written(total)
      if (cancelled()) break
      count = input.read(buffer)
      if (count < 0) break
    }
    return total
  }

  /** A write that fails for want of space says so. */
  fun writeTo(output: OutputStream, buffer: ByteArray, count: Int) {
    try {
      output.write(buffer, 0, count)
    } catch (error: IOException) {
      if (isOutOfSpace(error)) throw UpdateFailure(FailureCode.INSUFFICIENT_STORAGE, "The disk is full", error)
      throw error
    }
  }
}

/** The app's own folder for downloaded packages. */
internal class UpdateFolder(private val dir: File) {
  /**
   * Empties the folder: a partial package left by a killed process, or an older one, is never used again.
   * A file still open by a download winding down goes when it is closed.
   */
  fun clear() {
    dir.listFiles()?.forEach { it.deleteRecursively() }
  }

  /**
   * A new, empty place for the download stamped `stamp`, after clearing what earlier ones left. A newer
   * download's file stays: the thread of one it replaced may come here after it.
   */
  fun prepare(stamp: Long): File {
    dir.listFiles()?.forEach { found ->
      val other = Regex("update-(\\d+)\\.apk").matchEntire(found.name)?.groupValues?.get(1)?.toLongOrNull()
      if (other == null || other < stamp) found.deleteRecursively()
    }
    dir.mkdirs()
    return File(dir, "update-$stamp.apk")
  }
}
