package dev.tesmor.zhilan.host

/** A method call: its name and its one argument (null when there is none). */
data class MethodCall(val method: String, val arguments: Any?)

/** How a method call was answered. */
sealed class MethodReply {
    /** Success with a value (null for none). */
    data class Success(val value: Any?) : MethodReply()

    /** The handler failed: a code, a message (or null) and any details. */
    data class Failure(val code: String, val message: String?, val details: Any?) : MethodReply()

    /** Nothing handles the method: the empty reply, which the module reads as "not implemented". */
    object NotImplemented : MethodReply()
}

/**
 * The platform's standard method codec over a message codec: a call is the method name then one argument; a
 * reply envelope is byte 0 then the value, or byte 1 then code, message and details.
 */
class StandardMethodCodec(val messageCodec: StandardMessageCodec = StandardMessageCodec.INSTANCE) {
    fun encodeMethodCall(call: MethodCall): ByteArray {
        val buffer = WriteBuffer()
        messageCodec.writeValue(buffer, call.method)
        messageCodec.writeValue(buffer, call.arguments)
        return buffer.toByteArray()
    }

    /** Reads a call; anything but a text name followed by exactly one value is refused. */
    fun decodeMethodCall(bytes: ByteArray?): MethodCall {
        if (bytes == null || bytes.isEmpty()) {
            throw CodecException(CodecException.Kind.BAD_ENVELOPE, "method call corrupted: empty message")
        }
        val reader = ReadBuffer(bytes)
        val method = messageCodec.readValue(reader) as? String
            ?: throw CodecException(CodecException.Kind.BAD_ENVELOPE, "method call corrupted: the name is not a text")
        val arguments = messageCodec.readValue(reader)
        if (reader.remaining > 0) {
            throw CodecException(
                CodecException.Kind.TRAILING_BYTES,
                "method call corrupted: ${reader.remaining} bytes after the argument"
            )
        }
        return MethodCall(method, arguments)
    }

    fun encodeSuccessEnvelope(value: Any?): ByteArray {
        val buffer = WriteBuffer()
        buffer.putByte(0)
        messageCodec.writeValue(buffer, value)
        return buffer.toByteArray()
    }

    fun encodeErrorEnvelope(code: String, message: String?, details: Any?): ByteArray {
        val buffer = WriteBuffer()
        buffer.putByte(1)
        messageCodec.writeValue(buffer, code)
        messageCodec.writeValue(buffer, message)
        messageCodec.writeValue(buffer, details)
        return buffer.toByteArray()
    }

    /** The bytes of a reply: an envelope, or null (the empty reply) for `NotImplemented`. */
    fun encodeReply(reply: MethodReply): ByteArray? = when (reply) {
        is MethodReply.Success -> encodeSuccessEnvelope(reply.value)
        is MethodReply.Failure -> encodeErrorEnvelope(reply.code, reply.message, reply.details)
        MethodReply.NotImplemented -> null
    }

    /**
     * Reads a reply envelope (what the module answers a host command with). The module's error envelopes may
     * carry a fourth element, a stack trace, which is read and dropped.
     */
    fun decodeEnvelope(bytes: ByteArray?): MethodReply {
        if (bytes == null || bytes.isEmpty()) return MethodReply.NotImplemented
        val reader = ReadBuffer(bytes)
        val reply = when (reader.getByte()) {
            0 -> MethodReply.Success(messageCodec.readValue(reader))
            1 -> {
                val code = messageCodec.readValue(reader) as? String
                    ?: throw CodecException(CodecException.Kind.BAD_ENVELOPE, "error envelope corrupted: code is not a text")
                val message = messageCodec.readValue(reader)
                if (message != null && message !is String) {
                    throw CodecException(CodecException.Kind.BAD_ENVELOPE, "error envelope corrupted: message is not a text")
                }
                val details = messageCodec.readValue(reader)
                if (reader.remaining > 0) messageCodec.readValue(reader)
                MethodReply.Failure(code, message as String?, details)
            }
            else -> throw CodecException(CodecException.Kind.BAD_ENVELOPE, "envelope corrupted: first byte is not 0 or 1")
        }
        if (reader.remaining > 0) {
            throw CodecException(CodecException.Kind.TRAILING_BYTES, "envelope corrupted: ${reader.remaining} bytes left")
        }
        return reply
    }

    companion object {
        @JvmField
        val INSTANCE = StandardMethodCodec()
    }
}
