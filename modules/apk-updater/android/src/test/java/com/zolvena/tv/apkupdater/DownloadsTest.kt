package com.zolvena.tv.apkupdater

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.concurrent.CyclicBarrier
import java.util.concurrent.atomic.AtomicBoolean

class DownloadsTest {
  private class Download {
    val cancelled = AtomicBoolean(false)
  }

  @Test fun startsRacingEachOtherLeaveOneDownloadRunning() {
    val threads = 8
    repeat(300) { round ->
      val slot = LatestSlot<Download>()
      val started = List(threads) { Download() }
      val barrier = CyclicBarrier(threads)
      val workers = started.map { download ->
        Thread {
          barrier.await()
          slot.take(download)?.cancelled?.set(true)
        }.apply { start() }
      }
      workers.forEach { it.join() }
      val running = started.filter { !it.cancelled.get() }
      assertEquals("round $round", 1, running.size)
      assertSame("round $round", slot.get(), running.single())
    }
  }

  @Test fun anEndedDownloadLeavesTheNewerOneInPlace() {
    val slot = LatestSlot<Download>()
    val first = Download()
    val second = Download()
    slot.take(first)
    assertSame(first, slot.take(second))
    slot.leave(first)
    assertSame(second, slot.get())
    slot.leave(second)
    assertEquals(null, slot.get())
  }

  @Test fun aReplacedDownloadEndingDoesNotLetTheScreenOff() {
    val holds = Holds()
    assertTrue("the first turns the screen on", holds.acquire())
    assertFalse("a second keeps it on", holds.acquire())
    assertFalse("the replaced one ends while the new one runs", holds.release())
    assertTrue("the last one ends", holds.release())
    assertTrue(holds.acquire())
  }
}
