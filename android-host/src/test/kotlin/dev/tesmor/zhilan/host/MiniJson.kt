package dev.tesmor.zhilan.host

/**
 * A small JSON reader for the test data (the golden vectors): objects as LinkedHashMap in file order, arrays
 * as lists, numbers as Long when whole and Double otherwise. Enough for our own files, not a general parser.
 */
class MiniJson private constructor(private val text: String) {
    private var at = 0

    private fun value(): Any? {
        space()
        return when (val c = text[at]) {
            '{' -> obj()
            '[' -> array()
            '"' -> string()
            't' -> word("true", true)
            'f' -> word("false", false)
            'n' -> word("null", null)
            else -> if (c == '-' || c in '0'..'9') number() else error("unexpected $c at $at")
        }
    }

    private fun obj(): Map<String, Any?> {
        val map = LinkedHashMap<String, Any?>()
        at++
        space()
        if (text[at] == '}') return map.also { at++ }
        while (true) {
            space()
            val key = string()
            space()
            expect(':')
            map[key] = value()
            space()
            if (text[at] == ',') at++ else return map.also { expect('}') }
        }
    }

    private fun array(): List<Any?> {
        val list = ArrayList<Any?>()
        at++
        space()
        if (text[at] == ']') return list.also { at++ }
        while (true) {
            list.add(value())
            space()
            if (text[at] == ',') at++ else return list.also { expect(']') }
        }
    }

    private fun string(): String {
        expect('"')
        val out = StringBuilder()
        while (true) {
            val c = text[at++]
            when (c) {
                '"' -> return out.toString()
                '\\' -> {
                    val e = text[at++]
                    when (e) {
                        'n' -> out.append('\n')
                        't' -> out.append('\t')
                        'r' -> out.append('\r')
                        'b' -> out.append('\b')
                        'f' -> out.append('\u000c')
                        'u' -> {
                            out.append(Integer.parseInt(text.substring(at, at + 4), 16).toChar())
                            at += 4
                        }
                        else -> out.append(e)
                    }
                }
                else -> out.append(c)
            }
        }
    }

    private fun number(): Any {
        val start = at
        while (at < text.length && (text[at] in "+-.eE" || text[at] in '0'..'9')) at++
        val literal = text.substring(start, at)
        if (literal.any { it in ".eE" }) return literal.toDouble()
        val whole = literal.toBigInteger()
        return if (whole.bitLength() < 64) whole.toLong() else whole.toDouble()
    }

    private fun word(word: String, value: Any?): Any? {
        if (!text.startsWith(word, at)) error("expected $word at $at")
        at += word.length
        return value
    }

    private fun expect(c: Char) {
        if (text[at] != c) error("expected $c at $at")
        at++
    }

    private fun space() {
        while (at < text.length && text[at].isWhitespace()) at++
    }

    companion object {
        fun parse(text: String): Any? = MiniJson(text).value()
    }
}
