package com.zolvena.tv.apkupdater

import java.util.concurrent.atomic.AtomicInteger
import java.util.concurrent.atomic.AtomicReference

/** The one running download: a new one takes the place in one step and ends the one it replaced. */
internal class LatestSlot<T : Any> {
  private val current = AtomicReference<T?>(null)

  /** Puts [next] in the place; gives the one it replaced, which the caller ends. */
  fun take(next: T): T? = current.getAndSet(next)

  /** Leaves the place, unless a newer one took it already. */
  fun leave(mine: T) {
    current.compareAndSet(mine, null)
  }

  fun get(): T? = current.get()
}

/** Counts the downloads that keep the screen on: the first turns it on, only the last to end turns it off. */
internal class Holds {
  private val count = AtomicInteger()

  /** True when this one is the first, and the screen is to be kept on. */
  fun acquire(): Boolean = count.incrementAndGet() == 1

  /** True when none is left, and the screen may turn off again. */
  fun release(): Boolean = count.decrementAndGet() == 0
}
