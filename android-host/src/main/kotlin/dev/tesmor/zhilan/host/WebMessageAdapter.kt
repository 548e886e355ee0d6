package dev.tesmor.zhilan.host

/**
 * The page side of `WebViewCompat.addWebMessageListener`: that listener injects an object with `postMessage`
 * only, under its own name; `SCRIPT`, added with `WebViewCompat.addDocumentStartJavaScript` for the same
 * allowed origin, defines the `TmHostBridge` object the module expects over it. Each call travels as one text:
 * kind, reply id, channel and Base64 data joined by U+0000 (no reply id or Base64 text holds one, so a channel
 * name may). The module's numeric reply ids become texts here, as `addJavascriptInterface` makes them.
 */
object WebMessageAdapter {
    /** The name `addWebMessageListener` injects its object under (the module never reads it). */
    const val PORT_OBJECT = "TmHostPort"

    /** The adapter, run at document start in the module's frames only (same allowed origin as the listener). */
    const val SCRIPT = "(function(){var p=window.$PORT_OBJECT;if(!p||window.TmHostBridge)return;" +
        "function post(k,i,c,d){p.postMessage([k,String(i),String(c),String(d)].join('\\u0000'));}" +
        "window.TmHostBridge={send:function(c,d,i){post('send',i,c,d);},reply:function(i,d){post('reply',i,'',d);}};" +
        "})();"

    enum class Kind { SEND, REPLY }

    /** One call of the adapter. */
    data class Message(val kind: Kind, val replyId: String, val channel: String, val data: String)

    /** Reads one adapter text; null when it is not one. */
    @JvmStatic
    fun parse(text: String): Message? {
        val first = text.indexOf('\u0000')
        val second = if (first < 0) -1 else text.indexOf('\u0000', first + 1)
        val last = text.lastIndexOf('\u0000')
        if (first < 0 || second < 0 || last <= second) return null
        val kind = when (text.substring(0, first)) {
            "send" -> Kind.SEND
            "reply" -> Kind.REPLY
            else -> return null
        }
        return Message(kind, text.substring(first + 1, second), text.substring(second + 1, last), text.substring(last + 1))
    }
}
