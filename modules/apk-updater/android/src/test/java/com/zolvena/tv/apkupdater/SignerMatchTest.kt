package com.zolvena.tv.apkupdater

import org.junit.Assert.assertEquals
import org.junit.Test

class SignerMatchTest {
  // Keys A → B → C rotated in turn; X is someone else's.
  private fun read(current: Set<String>?, lineage: List<String> = emptyList(), legacy: Set<String>) =
    Signers(current, lineage, legacy)

  /** As Android 9 and later read it, with signingInfo. */
  private fun full(vararg lineage: String) =
    read(setOf(lineage.last()), if (lineage.size > 1) lineage.toList() else emptyList(), setOf(lineage.first()))

  private fun several(vararg keys: String) = read(keys.toSet(), emptyList(), keys.toSet())

  /** An archive Android 9 read without signingInfo: only the old field, the lineage's oldest key. */
  private fun bare(vararg lineage: String) = read(null, emptyList(), setOf(lineage.first()))

  /** Before Android 9: no signingInfo on either side. */
  private fun old(vararg keys: String) = read(null, emptyList(), keys.toSet())

  @Test fun takesAnUpdateAsTheSystemWould() {
    val cases = listOf(
      Triple("same key", full("A") to full("A"), true),
      Triple("another key", full("A") to full("X"), false),
      Triple("rotated from the installed key", full("A") to full("A", "B"), true),
      Triple("rotated on from the installed key", full("A", "B") to full("A", "B", "C"), true),
      Triple("a lineage without the installed key", full("A", "B") to full("A", "C"), false),
      Triple("the same several signers", several("A", "X") to several("X", "A"), true),
      Triple("more signers than installed", several("A", "X") to several("A", "X", "C"), false),
      Triple("no signers read", full("A") to read(emptySet(), emptyList(), emptySet()), false),
      // Android 9 reading the archive without signingInfo.
      Triple("rotated lineages read without signingInfo", full("A", "B") to bare("A", "B", "C"), true),
      Triple("first rotation read without signingInfo", full("A") to bare("A", "B"), true),
      Triple("unrotated package on the installed current key", full("A", "B") to bare("B"), true),
      Triple("another lineage read without signingInfo", full("A", "B") to bare("X", "B"), false),
      Triple("nothing read from the archive", full("A") to old(), false),
      // Before Android 9.
      Triple("same signers before Android 9", old("A") to old("A"), true),
      Triple("other signers before Android 9", old("A") to old("X"), false)
    )
    for ((name, pair, same) in cases) assertEquals(name, same, SignerMatch.sameApp(pair.first, pair.second))
  }
}
