package com.zolvena.tv.apkupdater

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test
import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.nio.file.Files

class PackageStreamTest {
  private val zip = byteArrayOf(0x50, 0x4b, 0x03, 0x04) + ByteArray(200_000) { (it % 251).toByte() }

  /** Gives its bytes a few at a time, as a slow connection does. */
  private class Trickle(private val bytes: ByteArray, private val step: Int) : InputStream() {
    private var at = 0
    override fun read(): Int = if (at < bytes.size) bytes[at++].toInt() and 0xff else -1
    override fun read(b: ByteArray, off: Int, len: Int): Int {
      if (at >= bytes.size) return -1
      val n = minOf(step, len, bytes.size - at)
      System.arraycopy(bytes, at, b, off, n)
      at += n
      return n
    }
  }

  private fun failureCode(block: () -> Unit): String? = try {
    block()
    null
  } catch (error: UpdateFailure) {
    error.code
  }

  @Test fun copiesAPackageWholeEvenWhenItsFirstBytesComeInPieces() {
    for (step in listOf(1, 3, 4096, 1 shl 20)) {
      val out = ByteArrayOutputStream()
      val seen = mutableListOf<Long>()
      val total = PackageStream.copy(Trickle(zip, step), out, { false }, { seen.add(it) })
      assertEquals("step $step", zip.size.toLong(), total)
      assertArrayEquals("step $step", zip, out.toByteArray())
      assertEquals("step $step", zip.size.toLong(), seen.last())
    }
  }

  @Test fun refusesAnAnswerThatIsNotAPackageBeforeWritingIt() {
    val cases = listOf(
      "a web page" to "<!doctype html><html lang=\"fa\">".toByteArray(),
      "an error document" to "{\"error\":\"not found\"}".toByteArray(),
      "three bytes" to byteArrayOf(0x50, 0x4b, 0x03),
      "nothing" to ByteArray(0),
      "another archive" to byteArrayOf(0x1f, 0x8b.toByte(), 0x08, 0x00, 0x00)
    )
    for ((name, body) in cases) {
      val out = ByteArrayOutputStream()
      assertEquals(name, FailureCode.NOT_A_PACKAGE, failureCode { PackageStream.copy(Trickle(body, 2), out, { false }, {}) })
      assertEquals(name, 0, out.size())
    }
  }

  @Test fun tellsAPageByItsTypeWhateverTheServerCallsAPackage() {
    val pages = listOf("text/html; charset=utf-8", "TEXT/HTML", "application/json", "application/xhtml+xml", "text/plain")
    val packages = listOf(
      null, "", "application/vnd.android.package-archive", "application/octet-stream", "binary/octet-stream",
      "application/zip", "application/java-archive"
    )
    for (type in pages) {
      assertTrue(type, PackageStream.isPageType(type))
      assertEquals(type, FailureCode.NOT_A_PACKAGE, failureCode { PackageStream.checkAnswer(type, 10, Long.MAX_VALUE) })
    }
    for (type in packages) assertFalse("$type", PackageStream.isPageType(type))
  }

  @Test fun asksForRoomForTwoCopiesOfAKnownLength() {
    val mb = 1024L * 1024
    val cases = listOf(
      // length, usable, fits
      Triple(50 * mb, 116 * mb, true),
      Triple(50 * mb, 116 * mb - 1, false),
      Triple(50 * mb, 60 * mb, false),
      Triple(-1L, 0L, true),
      Triple(0L, 0L, true)
    )
    for ((length, usable, fits) in cases) {
      assertEquals("$length in $usable", fits, PackageStream.hasRoom(length, usable))
      val code = failureCode { PackageStream.checkAnswer("application/octet-stream", length, usable) }
      assertEquals("$length in $usable", if (fits) null else FailureCode.INSUFFICIENT_STORAGE, code)
    }
  }

  @Test fun aFullDiskFailsAsStorageAndOtherWriteFailuresStayWhatTheyAre() {
    val cases = listOf(
      IOException("write failed: ENOSPC (No space left on device)") to FailureCode.INSUFFICIENT_STORAGE,
      IOException("wrapped", IOException("No space left on device")) to FailureCode.INSUFFICIENT_STORAGE,
      IOException("Broken pipe") to null
    )
    for ((error, code) in cases) {
      val full = object : OutputStream() {
        override fun write(b: Int) = throw error
        override fun write(b: ByteArray, off: Int, len: Int) = throw error
      }
      try {
        PackageStream.copy(ByteArrayInputStream(zip), full, { false }, {})
        fail("${error.message}: no failure")
      } catch (failure: UpdateFailure) {
        assertEquals(error.message, code, failure.code)
      } catch (other: IOException) {
        assertEquals(error.message, null, code)
      }
    }
  }

  @Test fun stopsCopyingWhenCancelled() {
    var reads = 0
    val out = ByteArrayOutputStream()
    PackageStream.copy(Trickle(zip, 1000), out, { reads++ > 3 }, {})
    assertTrue(out.size() < zip.size)
  }

  @Test fun aReplacedDownloadStartingLateLeavesTheNewerOnesFile() {
    val dir = Files.createTempDirectory("updates").toFile()
    try {
      val folder = UpdateFolder(dir)
      val live = folder.prepare(2L)
      live.writeBytes(zip)
      // The download it replaced, whose thread runs only now.
      folder.prepare(1L)
      assertTrue(live.exists())
    } finally {
      dir.deleteRecursively()
    }
  }

  @Test fun theInstallersRefusalForRoomIsAFullDisk() {
    val cases = listOf(
      "no space left" to java.io.IOException("write failed: ENOSPC (No space left on device)"),
      "the installer's session" to java.io.IOException("Requested internal only, but not enough space"),
      "wrapped" to RuntimeException("install", java.io.IOException("Requested internal only, but not enough space")),
      "a network failure" to java.io.IOException("Connection reset")
    )
    for ((name, error) in cases) assertEquals(name, name != "a network failure", isOutOfSpace(error))
  }

  @Test fun eachDownloadStartsInAnEmptyFolder() {
    val dir = Files.createTempDirectory("updates").toFile()
    try {
      // What a process killed mid-download left behind, and an old package.
      File(dir, "update-1.apk").writeBytes(zip.copyOf(1000))
      File(dir, "update-2.apk").writeBytes(zip)
      val folder = UpdateFolder(dir)
      val next = folder.prepare(3)
      assertEquals(dir, next.parentFile)
      assertFalse(next.exists())
      assertEquals(emptyList<String>(), dir.list()!!.toList())
      next.writeBytes(zip)
      folder.clear()
      assertEquals(emptyList<String>(), dir.list()!!.toList())
    } finally {
      dir.deleteRecursively()
    }
  }
}
