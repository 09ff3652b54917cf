package com.zolvena.tv.apkupdater

import org.junit.runner.JUnitCore
import org.junit.runner.notification.Failure
import kotlin.system.exitProcess

/** Runs the module's plain JVM tests and prints one line the test runner counts. */
fun main() {
  val result = JUnitCore.runClasses(
    PackageStreamTest::class.java,
    InstallSessionsTest::class.java,
    SignerMatchTest::class.java,
    DownloadsTest::class.java
  )
  result.failures.forEach { failure: Failure ->
    System.err.println("FAILED ${failure.testHeader}: ${failure.message}")
    System.err.println(failure.trace.lineSequence().take(8).joinToString("\n"))
  }
  val failed = result.failureCount
  println("kotlin tests: ${result.runCount - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
