package dev.tesmor.zhilan.host

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction

/** A message that cannot be read or a value that cannot be written; `kind` says which rule it broke. */
class CodecException(val kind: Kind, message: String) : Exception(message) {
    /** The rules of the byte format a message can break. */
    enum class Kind { TRUNCATED, TRAILING_BYTES, UNKNOWN_TYPE, TOO_DEEP, BAD_UTF8, BAD_SIZE, UNWRITABLE, BAD_ENVELOPE }
}

/** Bytes being written, little-endian, with the offset the alignment rule counts from (the message start). */
class WriteBuffer {
    private val out = ByteArrayOutputStream(64)
    private val scratch = ByteBuffer.allocate(8).order(ByteOrder.LITTLE_ENDIAN)
    internal var depth = 0

    /** Bytes written so far. */
    val size: Int get() = out.size()

    fun putByte(value: Int) = out.write(value and 0xff)

    fun putBytes(bytes: ByteArray) = out.write(bytes, 0, bytes.size)

    fun putInt16(value: Int) = putScratch(2) { it.putShort(value.toShort()) }

    fun putInt32(value: Int) = putScratch(4) { it.putInt(value) }

    fun putInt64(value: Long) = putScratch(8) { it.putLong(value) }

    fun putFloat32(value: Float) = putScratch(4) { it.putFloat(value) }

    fun putFloat64(value: Double) = putScratch(8) { it.putDouble(value) }

    /** Zero bytes up to the next multiple of `width` from the message start. */
    fun align(width: Int) {
        val rest = out.size() % width
        if (rest != 0) repeat(width - rest) { out.write(0) }
    }

    fun toByteArray(): ByteArray = out.toByteArray()

    private inline fun putScratch(count: Int, put: (ByteBuffer) -> Unit) {
        scratch.clear()
        put(scratch)
        out.write(scratch.array(), 0, count)
    }
}

/** Bytes being read; every read checks the bytes are there, so a cut message fails instead of reading past it. */
class ReadBuffer(private val bytes: ByteArray) {
    private val view = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
    internal var depth = 0

    val offset: Int get() = view.position()
    val remaining: Int get() = view.remaining()

    /** Fails unless `count` more bytes are there (also used as a cheap bound before allocating `count` items). */
    fun require(count: Long) {
        if (count < 0 || count > view.remaining()) {
            throw CodecException(
                CodecException.Kind.TRUNCATED,
                "message truncated: $count bytes needed at offset ${view.position()}, ${view.remaining()} left"
            )
        }
    }

    fun getByte(): Int {
        require(1)
        return view.get().toInt() and 0xff
    }

    fun getUint16(): Int {
        require(2)
        return view.short.toInt() and 0xffff
    }

    fun getInt32(): Int {
        require(4)
        return view.int
    }

    fun getInt64(): Long {
        require(8)
        return view.long
    }

    fun getFloat32(): Float {
        require(4)
        return view.float
    }

    fun getFloat64(): Double {
        require(8)
        return view.double
    }

    fun getBytes(count: Int): ByteArray {
        require(count.toLong())
        val out = ByteArray(count)
        view.get(out)
        return out
    }

    /** Skips the padding up to the next multiple of `width` from the message start. */
    fun align(width: Int) {
        val rest = view.position() % width
        if (rest != 0) {
            require((width - rest).toLong())
            view.position(view.position() + width - rest)
        }
    }

    /** The UTF-8 text of the next `count` bytes; invalid UTF-8 is refused rather than replaced. */
    fun getUtf8(count: Int): String {
        val raw = getBytes(count)
        val decoder = Charsets.UTF_8.newDecoder()
            .onMalformedInput(CodingErrorAction.REPORT)
            .onUnmappableCharacter(CodingErrorAction.REPORT)
        try {
            return decoder.decode(ByteBuffer.wrap(raw)).toString()
        } catch (error: CharacterCodingException) {
            throw CodecException(CodecException.Kind.BAD_UTF8, "message corrupted: invalid UTF-8 in a text of $count bytes")
        }
    }
}

/**
 * The platform's standard message codec (the byte format of Flutter's `StandardMessageCodec`): one type byte,
 * then a little-endian payload; sizes in one byte below 254, else 254 + uint16 or 255 + uint32; float64
 * scalars and 64-bit lists aligned to 8 and 32-bit lists to 4, counted from the message start.
 *
 * Values: null, Boolean, Int (int32), Long (int64, always written as int64), Double, String, ByteArray,
 * IntArray, LongArray, FloatArray, DoubleArray, List, Map. Reads give the same types, lists as `List<Any?>` and
 * maps as `LinkedHashMap` in wire order. Subclasses add custom types (type byte 128 and above).
 */
open class StandardMessageCodec {
    /** The bytes of a message; null for the null message (the empty reply). */
    fun encodeMessage(value: Any?): ByteArray? {
        if (value == null) return null
        val buffer = WriteBuffer()
        writeValue(buffer, value)
        return buffer.toByteArray()
    }

    /** The value of a message; null or no bytes is the null message. Bytes after the value are refused. */
    fun decodeMessage(bytes: ByteArray?): Any? {
        if (bytes == null || bytes.isEmpty()) return null
        val reader = ReadBuffer(bytes)
        val value = readValue(reader)
        if (reader.remaining > 0) {
            throw CodecException(
                CodecException.Kind.TRAILING_BYTES,
                "message corrupted: ${reader.remaining} bytes after the value"
            )
        }
        return value
    }

    /** Writes one value; override for custom types and call super for the rest. */
    open fun writeValue(buffer: WriteBuffer, value: Any?) {
        when (value) {
            null -> buffer.putByte(NULL)
            true -> buffer.putByte(TRUE)
            false -> buffer.putByte(FALSE)
            is Int, is Short, is Byte -> {
                buffer.putByte(INT32)
                buffer.putInt32((value as Number).toInt())
            }
            is Long -> {
                buffer.putByte(INT64)
                buffer.putInt64(value)
            }
            is Double, is Float -> {
                buffer.putByte(FLOAT64)
                buffer.align(8)
                buffer.putFloat64((value as Number).toDouble())
            }
            is String -> {
                val utf8 = value.toByteArray(Charsets.UTF_8)
                buffer.putByte(STRING)
                writeSize(buffer, utf8.size)
                buffer.putBytes(utf8)
            }
            is ByteArray -> {
                buffer.putByte(UINT8_LIST)
                writeSize(buffer, value.size)
                buffer.putBytes(value)
            }
            is IntArray -> writeTypedList(buffer, INT32_LIST, value.size, 4) { value.forEach { buffer.putInt32(it) } }
            is LongArray -> writeTypedList(buffer, INT64_LIST, value.size, 8) { value.forEach { buffer.putInt64(it) } }
            is FloatArray -> writeTypedList(buffer, FLOAT32_LIST, value.size, 4) { value.forEach { buffer.putFloat32(it) } }
            is DoubleArray -> writeTypedList(buffer, FLOAT64_LIST, value.size, 8) { value.forEach { buffer.putFloat64(it) } }
            is List<*> -> nest(buffer) {
                buffer.putByte(LIST)
                writeSize(buffer, value.size)
                value.forEach { writeValue(buffer, it) }
            }
            is Map<*, *> -> nest(buffer) {
                buffer.putByte(MAP)
                writeSize(buffer, value.size)
                for ((key, item) in value) {
                    writeValue(buffer, key)
                    writeValue(buffer, item)
                }
            }
            else -> throw CodecException(
                CodecException.Kind.UNWRITABLE,
                "cannot write a value of type ${value.javaClass.name}"
            )
        }
    }

    /** Reads one value: its type byte, then `readValueOfType`. */
    fun readValue(reader: ReadBuffer): Any? = readValueOfType(reader.getByte(), reader)

    /** Reads the value after its type byte; override for custom types and call super for the rest. */
    open fun readValueOfType(type: Int, reader: ReadBuffer): Any? = when (type) {
        NULL -> null
        TRUE -> true
        FALSE -> false
        INT32 -> reader.getInt32()
        INT64 -> reader.getInt64()
        FLOAT64 -> {
            reader.align(8)
            reader.getFloat64()
        }
        STRING -> reader.getUtf8(readSize(reader))
        UINT8_LIST -> reader.getBytes(readSize(reader))
        INT32_LIST -> readTypedList(reader, 4) { count -> IntArray(count) { reader.getInt32() } }
        FLOAT32_LIST -> readTypedList(reader, 4) { count -> FloatArray(count) { reader.getFloat32() } }
        INT64_LIST -> readTypedList(reader, 8) { count -> LongArray(count) { reader.getInt64() } }
        FLOAT64_LIST -> readTypedList(reader, 8) { count -> DoubleArray(count) { reader.getFloat64() } }
        LIST -> nestRead(reader) {
            val count = readSize(reader)
            // Every value takes at least one byte: a huge count in a short message fails before allocating.
            reader.require(count.toLong())
            val list = ArrayList<Any?>(count)
            repeat(count) { list.add(readValue(reader)) }
            list
        }
        MAP -> nestRead(reader) {
            val count = readSize(reader)
            reader.require(count * 2L)
            val map = LinkedHashMap<Any?, Any?>()
            repeat(count) {
                val key = readValue(reader)
                map[key] = readValue(reader)
            }
            map
        }
        else -> throw CodecException(
            CodecException.Kind.UNKNOWN_TYPE,
            "message corrupted: unknown type byte $type at offset ${reader.offset - 1}"
        )
    }

    /** Writes a size: one byte below 254, else 254 + uint16, else 255 + uint32. */
    fun writeSize(buffer: WriteBuffer, size: Int) {
        when {
            size < 254 -> buffer.putByte(size)
            size <= 0xffff -> {
                buffer.putByte(254)
                buffer.putInt16(size)
            }
            else -> {
                buffer.putByte(255)
                buffer.putInt32(size)
            }
        }
    }

    /** Reads a size written by `writeSize`; a uint32 beyond what an array can hold is refused. */
    fun readSize(reader: ReadBuffer): Int {
        val first = reader.getByte()
        return when (first) {
            254 -> reader.getUint16()
            255 -> {
                val size = reader.getInt32().toLong() and 0xffffffffL
                if (size > Int.MAX_VALUE) {
                    throw CodecException(CodecException.Kind.BAD_SIZE, "message corrupted: size $size is too large")
                }
                size.toInt()
            }
            else -> first
        }
    }

    /** A typed list: type byte, element count, padding to the element width, then the elements. */
    private inline fun writeTypedList(buffer: WriteBuffer, type: Int, count: Int, width: Int, elements: () -> Unit) {
        buffer.putByte(type)
        writeSize(buffer, count)
        buffer.align(width)
        elements()
    }

    /** Reads a typed list's count and padding and checks its elements are all there before reading them. */
    private inline fun <T> readTypedList(reader: ReadBuffer, width: Int, elements: (count: Int) -> T): T {
        val count = readSize(reader)
        reader.align(width)
        reader.require(count.toLong() * width)
        return elements(count)
    }

    /** Writes a value that holds others, within the nesting limit. */
    protected fun nest(buffer: WriteBuffer, write: () -> Unit) {
        if (buffer.depth >= MAX_NESTING_DEPTH) {
            throw CodecException(CodecException.Kind.TOO_DEEP, "cannot write: nested deeper than $MAX_NESTING_DEPTH")
        }
        buffer.depth += 1
        try {
            write()
        } finally {
            buffer.depth -= 1
        }
    }

    /** Reads a value that holds others, within the nesting limit (a deep message cannot overflow the stack). */
    protected fun <T> nestRead(reader: ReadBuffer, read: () -> T): T {
        if (reader.depth >= MAX_NESTING_DEPTH) {
            throw CodecException(CodecException.Kind.TOO_DEEP, "message nested deeper than $MAX_NESTING_DEPTH")
        }
        reader.depth += 1
        try {
            return read()
        } finally {
            reader.depth -= 1
        }
    }

    companion object {
        /** A shared instance of the plain codec. */
        @JvmField
        val INSTANCE = StandardMessageCodec()

        /** Lists and maps may hold each other this deep, as the module allows. */
        const val MAX_NESTING_DEPTH = 512

        const val NULL = 0
        const val TRUE = 1
        const val FALSE = 2
        const val INT32 = 3
        const val INT64 = 4
        const val FLOAT64 = 6
        const val STRING = 7
        const val UINT8_LIST = 8
        const val INT32_LIST = 9
        const val INT64_LIST = 10
        const val FLOAT64_LIST = 11
        const val LIST = 12
        const val MAP = 13
        const val FLOAT32_LIST = 14
    }
}
