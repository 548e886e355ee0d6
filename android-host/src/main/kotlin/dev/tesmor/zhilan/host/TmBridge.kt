package dev.tesmor.zhilan.host

import java.util.Base64

/** What the bridge needs of the WebView; on a phone, `android.webkit.WebView` behind three lines (README). */
interface WebViewPort {
    /** The main frame's current address (`WebView.getUrl()`), or null before the first load. */
    fun currentUrl(): String?

    /** Runs `script` in the main frame (`WebView.evaluateJavascript`); `onResult` gets its JSON result text. */
    fun evaluateJavascript(script: String, onResult: (String?) -> Unit)
}

/** The main (user-interface) thread: `Handler(Looper.getMainLooper())` on a phone. Tasks run in post order. */
interface MainThread {
    fun post(task: () -> Unit)
}

/** A channel's handler: the message (null for the empty one) and the function that answers it, exactly once. */
typealias BinaryHandler = (message: ByteArray?, reply: (ByteArray?) -> Unit) -> Unit

/**
 * The host side of the module's messenger: named channels carrying byte messages, each answered by one reply.
 *
 * The module calls `send(channel, data, replyId)` and `reply(replyId, data)` on the injected object (data in
 * Base64, "" for the empty message); the host calls back `window.__tmBridge.onReply` and `onMessage` with
 * `evaluateJavascript` on the main thread. Every entry point may be called on any thread: the work is posted to
 * the main thread in arrival order, so handlers always run there and in the module's order.
 */
class TmBridge(
    private val webView: WebViewPort,
    private val main: MainThread,
    /** The module's origin, "https://appassets.androidplatform.net" for the release build. */
    private val moduleOrigin: String,
    private val log: (String) -> Unit = {}
) {
    private val handlers = HashMap<String, BinaryHandler>()
    private val pending = LinkedHashMap<String, (ByteArray?) -> Unit>()
    private var generation = 0
    private var nextId = 0

    /** Installs the handler of `channel`; null removes it (its messages then get the empty reply). */
    fun setHandler(channel: String, handler: BinaryHandler?) = main.post {
        if (handler == null) handlers.remove(channel) else handlers[channel] = handler
    }

    /**
     * Call from `WebViewClient.onPageStarted`: the old page's replies must never reach the new page (its reply
     * ids start again at 1), and the host's messages still waiting get the empty reply.
     */
    fun onPageStarted() = main.post {
        generation += 1
        settleAll()
    }

    /** The module's `TmHostBridge.send` with the `addJavascriptInterface` object (the frame is not known). */
    fun send(channel: String, data: String, replyId: String) = main.post {
        if (trustedPage()) receiveSend(channel, data, replyId)
        else log("TmBridge: ignored send on $channel from ${webView.currentUrl()}")
    }

    /** The module's `TmHostBridge.reply` with the `addJavascriptInterface` object. */
    fun reply(replyId: String, data: String) = main.post {
        if (trustedPage()) receiveReply(replyId, data)
        else log("TmBridge: ignored reply from ${webView.currentUrl()}")
    }

    /**
     * A message of the `addWebMessageListener` adapter (`WebMessageAdapter.SCRIPT`), with what the listener
     * knows of its sender: only the main frame at the module's origin is listened to.
     */
    fun onWebMessage(text: String, sourceOrigin: String, isMainFrame: Boolean) = main.post {
        val message = WebMessageAdapter.parse(text)
        when {
            !isMainFrame || sourceOrigin != moduleOrigin -> log("TmBridge: ignored a message from $sourceOrigin")
            message == null -> log("TmBridge: ignored a malformed adapter message")
            message.kind == WebMessageAdapter.Kind.SEND -> receiveSend(message.channel, message.data, message.replyId)
            else -> receiveReply(message.replyId, message.data)
        }
    }

    /**
     * Host to module: sends `message` on `channel` and calls `onReply` once with the module's answer (null: no
     * handler, the module has no bridge yet, or the page went away). Any thread.
     */
    fun post(channel: String, message: ByteArray?, onReply: (ByteArray?) -> Unit) = main.post {
        nextId += 1
        val id = "h$nextId"
        val sentIn = generation
        pending[id] = onReply
        val script = "(function(){var b=window.__tmBridge;if(!b||typeof b.onMessage!=='function')return false;" +
            "b.onMessage(${jsString(channel)},${jsString(encode(message))},${jsString(id)});return true;})()"
        webView.evaluateJavascript(script) { result ->
            // Not delivered (no bridge in the page yet, or another page): answer now rather than wait for ever.
            if (result != "true") main.post { if (sentIn == generation) settle(id, null) }
        }
    }

    private fun receiveSend(channel: String, data: String, replyId: String) {
        if (!isModuleReplyId(replyId)) {
            // An id that is not the module's digits cannot be written into a reply script safely.
            log("TmBridge: refused a send on $channel with reply id ${jsString(replyId.take(20))}")
            return
        }
        val sentIn = generation
        var answered = false
        val answer: (ByteArray?) -> Unit = { bytes ->
            main.post {
                if (answered) {
                    log("TmBridge: a second reply to $replyId on $channel was dropped")
                } else {
                    answered = true
                    deliverReply(sentIn, replyId, bytes)
                }
            }
        }
        val bytes = try {
            decode(data)
        } catch (error: IllegalArgumentException) {
            log("TmBridge: undecodable Base64 on $channel: ${error.message}")
            answer(null)
            return
        }
        val handler = handlers[channel]
        if (handler == null) {
            answer(null)
            return
        }
        try {
            handler(bytes, answer)
        } catch (error: RuntimeException) {
            log("TmBridge: the handler of $channel failed: $error")
            answer(null)
        }
    }

    private fun receiveReply(replyId: String, data: String) {
        val bytes = try {
            decode(data)
        } catch (error: IllegalArgumentException) {
            log("TmBridge: undecodable Base64 in the reply to $replyId")
            null
        }
        if (!settle(replyId, bytes)) log("TmBridge: reply for unknown id ${jsString(replyId.take(20))}")
    }

    private fun deliverReply(sentIn: Int, replyId: String, bytes: ByteArray?) {
        if (sentIn != generation) return
        webView.evaluateJavascript(
            "window.__tmBridge&&window.__tmBridge.onReply(${jsString(replyId)},${jsString(encode(bytes))})"
        ) {}
    }

    private fun settle(id: String, bytes: ByteArray?): Boolean {
        val waiting = pending.remove(id) ?: return false
        waiting(bytes)
        return true
    }

    private fun settleAll() {
        val waiting = pending.values.toList()
        pending.clear()
        waiting.forEach { it(null) }
    }

    private fun trustedPage(): Boolean = originOf(webView.currentUrl()) == moduleOrigin

    companion object {
        /** The module's reply ids: 1 to 15 ASCII digits (the module counts from 1 and never passes 2^53). */
        @JvmStatic
        fun isModuleReplyId(id: String): Boolean = id.length in 1..15 && id.all { it in '0'..'9' }

        /** Base64 of a message as the module reads it (standard alphabet, padding, no line breaks); "" for none. */
        @JvmStatic
        fun encode(bytes: ByteArray?): String =
            if (bytes == null || bytes.isEmpty()) "" else Base64.getEncoder().encodeToString(bytes)

        /** The bytes of a Base64 text of the module; "" is the empty message. Line breaks are refused. */
        @JvmStatic
        fun decode(text: String): ByteArray? = if (text.length == 0) null else Base64.getDecoder().decode(text)

        /** The scheme, host and port of an address, "" when it has none. */
        @JvmStatic
        fun originOf(url: String?): String {
            if (url == null) return ""
            return try {
                val uri = java.net.URI(url)
                val scheme = uri.scheme ?: return ""
                val host = uri.host ?: return ""
                if (uri.port == -1) "$scheme://$host" else "$scheme://$host:${uri.port}"
            } catch (error: java.net.URISyntaxException) {
                ""
            }
        }

        /** A JavaScript string literal of `text` (JSON quoting, plus U+2028 and U+2029 for old engines). */
        @JvmStatic
        fun jsString(text: String): String {
            val out = StringBuilder(text.length + 2)
            out.append('"')
            for (c in text) {
                when (c) {
                    '"' -> out.append("\\\"")
                    '\\' -> out.append("\\\\")
                    '\n' -> out.append("\\n")
                    '\r' -> out.append("\\r")
                    '\t' -> out.append("\\t")
                    '\u2028' -> out.append("\\u2028")
                    '\u2029' -> out.append("\\u2029")
                    else -> if (c < ' ') out.append(String.format("\\u%04x", c - '\u0000')) else out.append(c)
                }
            }
            out.append('"')
            return out.toString()
        }
    }
}
