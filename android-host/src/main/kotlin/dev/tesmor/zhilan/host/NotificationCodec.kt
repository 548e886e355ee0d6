package dev.tesmor.zhilan.host

/** The argument of the notification-permission calls: a record without fields. */
class NotificationRequest {
    override fun equals(other: Any?): Boolean = other is NotificationRequest
    override fun hashCode(): Int = 128
    override fun toString(): String = "NotificationRequest()"
}

/** The answer of the notification-permission calls. */
data class NotificationResponse(val status: NotificationStatus)

/** The permission states, in their wire order (granted 0, denied 1, notDetermined 2, unknown 3). */
enum class NotificationStatus { GRANTED, DENIED, NOT_DETERMINED, UNKNOWN }

/**
 * The standard codec with the two record types of `TmNotificationPermissionInfo`: 128 is a
 * `NotificationRequest` followed by its (empty) list, 129 a `NotificationResponse` followed by `[status]`.
 */
class NotificationCodec : StandardMessageCodec() {
    override fun writeValue(buffer: WriteBuffer, value: Any?) {
        when (value) {
            is NotificationRequest -> {
                buffer.putByte(REQUEST)
                writeValue(buffer, emptyList<Any?>())
            }
            is NotificationResponse -> {
                buffer.putByte(RESPONSE)
                writeValue(buffer, listOf(value.status.ordinal))
            }
            else -> super.writeValue(buffer, value)
        }
    }

    override fun readValueOfType(type: Int, reader: ReadBuffer): Any? = when (type) {
        REQUEST -> {
            if (readValue(reader) !is List<*>) {
                throw CodecException(CodecException.Kind.BAD_ENVELOPE, "NotificationRequest: expected a list")
            }
            NotificationRequest()
        }
        RESPONSE -> {
            val fields = readValue(reader) as? List<*>
            val index = fields?.firstOrNull()
            val status = if (index is Int) NotificationStatus.values().getOrNull(index) else null
            status?.let { NotificationResponse(it) }
                ?: throw CodecException(CodecException.Kind.BAD_ENVELOPE, "NotificationResponse: status is not 0 to 3")
        }
        else -> super.readValueOfType(type, reader)
    }

    companion object {
        const val REQUEST = 128
        const val RESPONSE = 129

        @JvmField
        val INSTANCE = NotificationCodec()
    }
}
