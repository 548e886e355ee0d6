package dev.tesmor.zhilan.host

import java.io.File

/** Hex text (spaces allowed) to bytes; "" is no bytes. */
fun hex(text: String): ByteArray {
    val digits = text.filter { !it.isWhitespace() }
    return ByteArray(digits.length / 2) { Integer.parseInt(digits.substring(it * 2, it * 2 + 2), 16).toByte() }
}

/** Bytes to lower-case hex without spaces. */
fun ByteArray?.toHex(): String = this?.joinToString("") { String.format("%02x", it) } ?: ""

/** A file of the repository (the tests run in android-host/). */
fun repoFile(path: String): File = File(System.getProperty("tm.repo") ?: "..", path)

/** Equality of codec values: arrays by content, maps and lists element-wise; `looseNumbers` compares numbers by value. */
fun sameValue(a: Any?, b: Any?, looseNumbers: Boolean = false): Boolean = when {
    a is ByteArray && b is ByteArray -> a.contentEquals(b)
    a is IntArray && b is IntArray -> a.contentEquals(b)
    a is LongArray && b is LongArray -> a.contentEquals(b)
    a is FloatArray && b is FloatArray -> a.contentEquals(b)
    a is DoubleArray && b is DoubleArray -> a.contentEquals(b)
    a is List<*> && b is List<*> -> a.size == b.size && a.indices.all { sameValue(a[it], b[it], looseNumbers) }
    a is Map<*, *> && b is Map<*, *> ->
        a.size == b.size && a.keys.toList().zip(b.keys.toList()).all { (x, y) ->
            sameValue(x, y, looseNumbers) && sameValue(a[x], b[y], looseNumbers)
        }
    looseNumbers && a is Number && b is Number -> a.toDouble() == b.toDouble()
    else -> a == b && (a?.javaClass == b?.javaClass)
}

/** A main thread for tests: tasks wait in a queue until `drain` runs them, in order. */
class QueueThread : MainThread {
    private val tasks = java.util.ArrayDeque<() -> Unit>()

    override fun post(task: () -> Unit) {
        tasks.addLast(task)
    }

    fun drain() {
        while (tasks.isNotEmpty()) tasks.removeFirst()()
    }
}

/** A WebView for tests: records scripts and answers `evaluateJavascript` with `result`. */
class FakeWebView(var url: String? = "https://appassets.androidplatform.net/assets/tm/module.html") : WebViewPort {
    val scripts = ArrayList<String>()
    var result: String? = "null"

    override fun currentUrl(): String? = url

    override fun evaluateJavascript(script: String, onResult: (String?) -> Unit) {
        scripts.add(script)
        onResult(result)
    }
}
