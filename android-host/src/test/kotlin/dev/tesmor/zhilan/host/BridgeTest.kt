package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

private const val ORIGIN = "https://appassets.androidplatform.net"

private class Rig(url: String? = "$ORIGIN/assets/tm/module.html") {
    val main = QueueThread()
    val web = FakeWebView(url)
    val log = ArrayList<String>()
    val bridge = TmBridge(web, main, ORIGIN) { log.add(it) }

    /** The replies written back to the module, as (id, Base64) pairs read from the scripts. */
    fun replies(): List<Pair<String, String>> = web.scripts.mapNotNull { script ->
        Regex("""onReply\("([^"]*)","([^"]*)"\)""").find(script)?.let { it.groupValues[1] to it.groupValues[2] }
    }
}

/** The reply-id rules: only the module's digits are answered, so no id can break the reply script. */
@RunWith(Parameterized::class)
class ReplyIdTest(private val id: String, private val answered: Boolean) {
    @Test
    fun answersOnlyDigits() {
        val rig = Rig()
        rig.bridge.setHandler("c") { _, reply -> reply(byteArrayOf(1)) }
        rig.bridge.send("c", "", id)
        rig.main.drain()
        assertEquals(if (answered) listOf(id to "AQ==") else emptyList<Pair<String, String>>(), rig.replies())
        assertEquals(!answered, rig.log.any { it.contains("refused a send") })
    }

    companion object {
        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun ids(): List<Array<Any>> = listOf(
            arrayOf("1", true),
            arrayOf("42", true),
            arrayOf("123456789012345", true),
            // The empty id passed an all-digits check and produced "onReply(, …)", a syntax error.
            arrayOf("", false),
            arrayOf("1234567890123456", false),
            arrayOf("h1", false),
            arrayOf("1);alert(1", false),
            arrayOf("-1", false),
            arrayOf("1.5", false),
            arrayOf("١", false)
        )
    }
}

class BridgeTest {
    @Test
    fun answersASendOnItsChannelWithTheHandlersReply() {
        val rig = Rig()
        val seen = ArrayList<String>()
        rig.bridge.setHandler("tm/x") { message, reply ->
            seen.add(message.toHex())
            reply(byteArrayOf(7, 8))
        }
        rig.bridge.send("tm/x", "AQI=", "3")
        rig.main.drain()
        assertEquals(listOf("0102"), seen)
        assertEquals(listOf("3" to "Bwg="), rig.replies())
    }

    @Test
    fun answersTheEmptyReplyWhenNothingHandlesTheChannelOrTheHandlerFails() {
        val rig = Rig()
        rig.bridge.setHandler("boom") { _, _ -> throw IllegalStateException("broken") }
        rig.bridge.send("nobody", "", "1")
        rig.bridge.send("boom", "AA==", "2")
        rig.main.drain()
        assertEquals(listOf("1" to "", "2" to ""), rig.replies())
    }

    @Test
    fun answersAnUndecodableMessageWithTheEmptyReplyAndNeverCallsTheHandler() {
        val rig = Rig()
        var called = false
        rig.bridge.setHandler("c") { _, reply ->
            called = true
            reply(null)
        }
        // android.util.Base64.DEFAULT wraps lines: the module never sends that, and it must not hang the call.
        rig.bridge.send("c", "AQID\nBA==", "5")
        rig.main.drain()
        assertEquals(false, called)
        assertEquals(listOf("5" to ""), rig.replies())
    }

    @Test
    fun keepsTheOrderOfSendsAndRepliesAcrossChannels() {
        val rig = Rig()
        val order = ArrayList<String>()
        rig.bridge.setHandler("a") { m, reply -> order.add("a${m.toHex()}"); reply(null) }
        rig.bridge.setHandler("b") { m, reply -> order.add("b${m.toHex()}"); reply(null) }
        for (i in 1..6) rig.bridge.send(if (i % 2 == 0) "a" else "b", TmBridge.encode(byteArrayOf(i.toByte())), "$i")
        rig.main.drain()
        assertEquals(listOf("b01", "a02", "b03", "a04", "b05", "a06"), order)
        assertEquals((1..6).map { "$it" }, rig.replies().map { it.first })
    }

    @Test
    fun dropsASecondReplyToTheSameSend() {
        val rig = Rig()
        rig.bridge.setHandler("c") { _, reply ->
            reply(byteArrayOf(1))
            reply(byteArrayOf(2))
        }
        rig.bridge.send("c", "", "9")
        rig.main.drain()
        assertEquals(listOf("9" to "AQ=="), rig.replies())
        assertTrue(rig.log.any { it.contains("second reply") })
    }

    @Test
    fun neverAnswersTheOldPageAfterAReload() {
        val rig = Rig()
        var later: ((ByteArray?) -> Unit)? = null
        rig.bridge.setHandler("slow") { _, reply -> later = reply }
        rig.bridge.send("slow", "", "1")
        rig.main.drain()
        rig.bridge.onPageStarted()
        rig.main.drain()
        later!!(byteArrayOf(1))
        rig.main.drain()
        assertEquals(emptyList<Pair<String, String>>(), rig.replies())
    }

    @Test
    fun ignoresCallsWhileTheWebViewShowsAnotherOrigin() {
        val rig = Rig("https://evil.example/page.html")
        var called = false
        rig.bridge.setHandler("c") { _, reply -> called = true; reply(null) }
        rig.bridge.send("c", "", "1")
        rig.main.drain()
        assertEquals(false, called)
        assertEquals(emptyList<String>(), rig.web.scripts)
    }

    @Test
    fun postDeliversTheModulesReplyOnce() {
        val rig = Rig()
        rig.web.result = "true"
        val got = ArrayList<String>()
        rig.bridge.post("tm/navigation/module", byteArrayOf(1), { got.add(it.toHex()) })
        rig.main.drain()
        val script = rig.web.scripts.single()
        assertTrue(script, script.contains("b.onMessage(\"tm/navigation/module\",\"AQ==\",\"h1\")"))
        rig.bridge.reply("h1", "Ag==")
        rig.bridge.reply("h1", "Aw==")
        rig.main.drain()
        assertEquals(listOf("02"), got)
        assertTrue(rig.log.any { it.contains("unknown id") })
    }

    @Test
    fun postAnswersAtOnceWhenThePageHasNoBridgeYet() {
        val rig = Rig()
        // The old skeleton dropped the message silently and left its reply pending for ever.
        rig.web.result = "false"
        val got = ArrayList<ByteArray?>()
        rig.bridge.post("tm/navigation/module", byteArrayOf(1), { got.add(it) })
        rig.main.drain()
        assertEquals(1, got.size)
        assertNull(got[0])
    }

    @Test
    fun postSettlesEveryPendingMessageWhenThePageReloads() {
        val rig = Rig()
        rig.web.result = "true"
        val got = ArrayList<ByteArray?>()
        rig.bridge.post("a", null, { got.add(it) })
        rig.bridge.post("b", null, { got.add(it) })
        rig.main.drain()
        rig.bridge.onPageStarted()
        rig.bridge.reply("h1", "AQ==")
        rig.main.drain()
        assertEquals(listOf<ByteArray?>(null, null), got)
    }

    @Test
    fun webMessagesCountOnlyFromTheModulesMainFrame() {
        val rig = Rig()
        val seen = ArrayList<String>()
        rig.bridge.setHandler("c") { m, reply -> seen.add(m.toHex()); reply(null) }
        val text = "send\u00001\u0000c\u0000AQ=="
        rig.bridge.onWebMessage(text, ORIGIN, false)
        rig.bridge.onWebMessage(text, "https://evil.example", true)
        rig.bridge.onWebMessage("nonsense", ORIGIN, true)
        rig.bridge.onWebMessage(text, ORIGIN, true)
        rig.main.drain()
        assertEquals(listOf("01"), seen)
        assertEquals(listOf("1" to ""), rig.replies())
    }

    @Test
    fun quotesEveryTextItWritesIntoAScript() {
        assertEquals("\"a\\\"b\\\\c\\nd\\u2028e\\u0001\"", TmBridge.jsString("a\"b\\c\nd\u2028e\u0001"))
    }

    @Test
    fun readsTheOriginOfTheModulesAddress() {
        assertEquals(ORIGIN, TmBridge.originOf("$ORIGIN/assets/tm/module.html?statusBarHeight=24"))
        assertEquals("http://10.0.2.2:8640", TmBridge.originOf("http://10.0.2.2:8640/module.html"))
        assertEquals("", TmBridge.originOf("about:blank"))
        assertEquals("", TmBridge.originOf(null))
    }
}

/** The adapter's texts over `addWebMessageListener`. */
@RunWith(Parameterized::class)
class WebMessageAdapterTest(private val text: String, private val expected: WebMessageAdapter.Message?) {
    @Test
    fun parses() {
        assertEquals(expected, WebMessageAdapter.parse(text))
    }

    companion object {
        private fun m(kind: WebMessageAdapter.Kind, id: String, channel: String, data: String) =
            WebMessageAdapter.Message(kind, id, channel, data)

        @JvmStatic
        @Parameterized.Parameters(name = "{index}")
        fun cases(): List<Array<Any?>> = listOf(
            arrayOf<Any?>("send\u00007\u0000tm/http\u0000AQ==", m(WebMessageAdapter.Kind.SEND, "7", "tm/http", "AQ==")),
            arrayOf<Any?>("reply\u0000h3\u0000\u0000", m(WebMessageAdapter.Kind.REPLY, "h3", "", "")),
            // A channel name may hold the separator: the data is after the last one, the id before the second.
            arrayOf<Any?>("send\u00001\u0000a\u0000b\u0000AA==", m(WebMessageAdapter.Kind.SEND, "1", "a\u0000b", "AA==")),
            arrayOf<Any?>("send\u00001\u0000AA==", null),
            arrayOf<Any?>("post\u00001\u0000c\u0000", null),
            arrayOf<Any?>("", null)
        )
    }
}
