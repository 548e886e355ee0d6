package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

private fun call(router: MethodRouter, method: String, args: Any?): MethodReply {
    val methods = StandardMethodCodec.INSTANCE
    var reply: ByteArray? = null
    router.asHandler()(methods.encodeMethodCall(MethodCall(method, args))) { reply = it }
    return methods.decodeEnvelope(reply)
}

/** Values the module writes: each is stored in its own type, or refused with nothing stored. */
@RunWith(Parameterized::class)
class PreferenceValueTest(private val name: String, private val value: Any?, private val stored: Any?) {
    @Test
    fun storesInItsTypeOrRefuses() {
        val store = MemoryPreferenceStore()
        val reply = call(preferencesChannel(store), "set", mapOf("key" to "k.prod", "value" to value))
        if (stored == null) {
            assertEquals(name, "error", (reply as MethodReply.Failure).code)
            assertEquals(emptyMap<String, Any>(), store.all())
        } else {
            assertEquals(MethodReply.Success(null), reply)
            assertTrue("$name: ${store.all()}", sameValue(mapOf("k.prod" to stored), store.all()))
        }
    }

    companion object {
        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun cases(): List<Array<Any?>> = listOf(
            arrayOf<Any?>("text", "知澜", "知澜"),
            arrayOf<Any?>("empty text", "", ""),
            arrayOf<Any?>("bool", false, false),
            arrayOf<Any?>("int32", 2147483647, 2147483647),
            // An int64 that would fit 32 bits stays a Long: narrowing changes the type getAll answers.
            arrayOf<Any?>("small int64", 5L, 5L),
            arrayOf<Any?>("int64", 1099511627776L, 1099511627776L),
            arrayOf<Any?>("list keeps its order", listOf("b", "a", "c"), listOf("b", "a", "c")),
            arrayOf<Any?>("float", 1.5, null),
            arrayOf<Any?>("map", mapOf("a" to 1), null),
            arrayOf<Any?>("list with a number", listOf("a", 1), null),
            arrayOf<Any?>("null", null, null),
            arrayOf<Any?>("bytes", byteArrayOf(1), null)
        )
    }
}

class PreferencesChannelTest {
    @Test
    fun answersGetAllWithEveryValueInItsWireType() {
        val store = MemoryPreferenceStore()
        val router = preferencesChannel(store)
        call(router, "set", mapOf("key" to "status.prod", "value" to 3))
        call(router, "set", mapOf("key" to "big.prod", "value" to 7L))
        val reply = call(router, "getAll", null) as MethodReply.Success
        assertTrue(sameValue(mapOf("status.prod" to 3, "big.prod" to 7L), reply.value))
        // On the wire: int32 (type 3) for the Int, int64 (type 4) for the Long.
        val bytes = StandardMessageCodec.INSTANCE.encodeMessage(reply.value).toHex()
        assertTrue(bytes, bytes.contains("03" + "03000000") && bytes.contains("04" + "0700000000000000"))
    }

    @Test
    fun removesAndRefusesAMissingKey() {
        val store = MemoryPreferenceStore()
        val router = preferencesChannel(store)
        call(router, "set", mapOf("key" to "token.prod", "value" to "t"))
        assertEquals(MethodReply.Success(null), call(router, "remove", mapOf("key" to "token.prod")))
        assertEquals(emptyMap<String, Any>(), store.all())
        assertEquals("error", (call(router, "remove", mapOf("key" to "")) as MethodReply.Failure).code)
        assertEquals("error", (call(router, "set", mapOf("value" to "x")) as MethodReply.Failure).code)
    }
}
