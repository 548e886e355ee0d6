package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** Every vector of docs/codec-golden-vectors.json, encoded and decoded by the host kit's codecs. */
@RunWith(Parameterized::class)
class GoldenVectorsTest(private val name: String, private val vector: Map<String, Any?>) {
    private val codec = vector["codec"] as String
    private val bytes = hex(vector["hex"] as String)
    private val decodeOnly = vector["direction"] == "decode"

    @Test
    fun encodes() {
        if (decodeOnly) return
        val encoded = when (codec) {
            "message" -> StandardMessageCodec.INSTANCE.encodeMessage(value(vector["value"]))
            "notification" -> NotificationCodec.INSTANCE.encodeMessage(value(vector["value"]))
            "method-call" -> methods.encodeMethodCall(call())
            else -> methods.encodeReply(envelope())
        }
        assertEquals(name, bytes.toHex(), encoded.toHex())
    }

    @Test
    fun decodes() {
        val message = if (bytes.isEmpty()) null else bytes
        when (codec) {
            "message", "notification" -> {
                val reader = if (codec == "message") StandardMessageCodec.INSTANCE else NotificationCodec.INSTANCE
                val decoded = reader.decodeMessage(message)
                // The decode-only vectors describe the module's reader, which turns a whole int64 or float64
                // into a number: here it stays a Long or a Double of the same value.
                assertTrue("$name: got $decoded", sameValue(value(vector["value"]), decoded, looseNumbers = decodeOnly))
            }
            "method-call" -> {
                val decoded = methods.decodeMethodCall(message)
                val expected = call()
                assertEquals(expected.method, decoded.method)
                assertTrue(name, sameValue(expected.arguments, decoded.arguments))
            }
            else -> {
                val expected = envelope()
                val decoded = methods.decodeEnvelope(message)
                assertTrue("$name: got $decoded", sameReply(expected, decoded))
            }
        }
    }

    private fun call(): MethodCall {
        val map = vector["value"] as Map<*, *>
        return MethodCall(map["method"] as String, value(map["args"]))
    }

    private fun envelope(): MethodReply {
        val map = vector["value"] as Map<*, *>
        if ("success" in map) return MethodReply.Success(value(map["success"]))
        val error = map["error"] as List<*>
        return MethodReply.Failure(error[0] as String, error[1] as String?, value(error[2]))
    }

    private fun sameReply(a: MethodReply, b: MethodReply): Boolean = when {
        a is MethodReply.Success && b is MethodReply.Success -> sameValue(a.value, b.value)
        a is MethodReply.Failure && b is MethodReply.Failure ->
            a.code == b.code && a.message == b.message && sameValue(a.details, b.details)
        else -> false
    }

    companion object {
        private val methods = StandardMethodCodec.INSTANCE

        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun vectors(): List<Array<Any>> {
            val file = MiniJson.parse(repoFile("docs/codec-golden-vectors.json").readText()) as Map<*, *>
            return (file["vectors"] as List<*>).map {
                val vector = it as Map<*, *>
                @Suppress("UNCHECKED_CAST")
                arrayOf<Any>(vector["name"] as String, vector as Map<String, Any?>)
            }
        }

        /** The codec value a vector's JSON stands for (the tags are described in the file's "about"). */
        fun value(json: Any?): Any? = when (json) {
            is Long -> if (json in Int.MIN_VALUE..Int.MAX_VALUE) json.toInt() else json
            is List<*> -> json.map { value(it) }
            is Map<*, *> -> tagged(json) ?: json.entries.associateTo(LinkedHashMap<Any?, Any?>()) { (k, v) -> k to value(v) }
            else -> json
        }

        private fun tagged(json: Map<*, *>): Any? {
            val tag = json.keys.singleOrNull() as? String ?: return null
            if (!tag.startsWith("$")) return null
            val inner = json[tag]
            val list = inner as? List<*> ?: emptyList<Any?>()
            return when (tag) {
                "\$int64" -> (inner as String).toLong()
                "\$float64" -> (inner as Number).toDouble()
                "\$bytes" -> hex(inner as String)
                "\$int32List" -> IntArray(list.size) { (list[it] as Number).toInt() }
                "\$int64List" -> LongArray(list.size) { (list[it] as String).toLong() }
                "\$float32List" -> FloatArray(list.size) { (list[it] as Number).toFloat() }
                "\$float64List" -> DoubleArray(list.size) { (list[it] as Number).toDouble() }
                "\$map" -> list.associateTo(LinkedHashMap<Any?, Any?>()) {
                    val pair = it as List<*>
                    value(pair[0]) to value(pair[1])
                }
                "\$notificationRequest" -> NotificationRequest()
                "\$notificationResponse" -> NotificationResponse(NotificationStatus.values()[(inner as Number).toInt()])
                else -> throw IllegalArgumentException("golden vectors: unknown tag $tag")
            }
        }
    }
}
