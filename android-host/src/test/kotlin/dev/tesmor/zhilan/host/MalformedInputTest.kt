package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** Messages a host may be handed that break the byte format: each fails with its typed error, nothing else. */
@RunWith(Parameterized::class)
class MalformedInputTest(private val name: String, private val read: () -> Any?, private val kind: CodecException.Kind) {
    @Test
    fun refusesWithItsKind() {
        try {
            val value = read()
            fail("$name: read as $value")
        } catch (error: CodecException) {
            assertEquals(name, kind, error.kind)
        }
    }

    companion object {
        private val plain = StandardMessageCodec.INSTANCE
        private val methods = StandardMethodCodec.INSTANCE

        private fun message(hexText: String): () -> Any? = { plain.decodeMessage(hex(hexText)) }

        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun cases(): List<Array<Any>> = listOf(
            arrayOf("a text cut short", message("07 05 6162"), CodecException.Kind.TRUNCATED),
            arrayOf("an int32 cut short", message("03 0100"), CodecException.Kind.TRUNCATED),
            arrayOf("a list shorter than its count", message("0c 03 01"), CodecException.Kind.TRUNCATED),
            // A count of two billion in six bytes must fail before anything is allocated for it.
            arrayOf("a list count far past the message", message("0c ff ffffff7f"), CodecException.Kind.TRUNCATED),
            arrayOf("a map key without its value", message("0d 01 070161"), CodecException.Kind.TRUNCATED),
            arrayOf("a float64 without its padding", message("06 00"), CodecException.Kind.TRUNCATED),
            arrayOf("a Float64List cut short", message("0b 02 000000000000 000000000000f83f"), CodecException.Kind.TRUNCATED),
            arrayOf("a uint16 size cut short", message("07 fe 01"), CodecException.Kind.TRUNCATED),
            arrayOf("a size beyond 2^31", message("08 ff ffffffff"), CodecException.Kind.BAD_SIZE),
            arrayOf("type byte 5 (unused)", message("05"), CodecException.Kind.UNKNOWN_TYPE),
            arrayOf("type byte 15", message("0f"), CodecException.Kind.UNKNOWN_TYPE),
            arrayOf("a custom type on the plain codec", message("80 0c00"), CodecException.Kind.UNKNOWN_TYPE),
            arrayOf("bytes after the value", message("01 00"), CodecException.Kind.TRAILING_BYTES),
            arrayOf("a cut UTF-8 sequence", message("07 02 c328"), CodecException.Kind.BAD_UTF8),
            arrayOf("a UTF-16 surrogate written as UTF-8", message("07 03 eda080"), CodecException.Kind.BAD_UTF8),
            arrayOf("an overlong UTF-8 form", message("07 02 c0af"), CodecException.Kind.BAD_UTF8),
            arrayOf("lists nested 513 deep", message("0c01".repeat(513) + "00"), CodecException.Kind.TOO_DEEP),
            arrayOf("a call whose name is not a text", { methods.decodeMethodCall(hex("03 01000000 00")) }, CodecException.Kind.BAD_ENVELOPE),
            arrayOf("a call without its argument", { methods.decodeMethodCall(hex("07 01 61")) }, CodecException.Kind.TRUNCATED),
            arrayOf("a call with bytes after the argument", { methods.decodeMethodCall(hex("07 01 61 00 00")) }, CodecException.Kind.TRAILING_BYTES),
            arrayOf("an empty call", { methods.decodeMethodCall(null) }, CodecException.Kind.BAD_ENVELOPE),
            arrayOf("an envelope starting with 2", { methods.decodeEnvelope(hex("02")) }, CodecException.Kind.BAD_ENVELOPE),
            arrayOf("an error envelope with an int code", { methods.decodeEnvelope(hex("01 03 01000000 00 00")) }, CodecException.Kind.BAD_ENVELOPE),
            arrayOf("a success envelope with bytes after it", { methods.decodeEnvelope(hex("00 00 00")) }, CodecException.Kind.TRAILING_BYTES),
            arrayOf("a NotificationResponse status of 4", { NotificationCodec.INSTANCE.decodeMessage(hex("81 0c01 03 04000000")) }, CodecException.Kind.BAD_ENVELOPE),
            arrayOf("a NotificationRequest that is not a list", { NotificationCodec.INSTANCE.decodeMessage(hex("80 00")) }, CodecException.Kind.BAD_ENVELOPE)
        )
    }
}
