package dev.tesmor.zhilan.host

import java.net.URI
import java.net.URISyntaxException

/** One request of the module's "tm/http" "send" call, checked. */
data class HttpRequest(
    val method: String,
    val url: String,
    /** Names and values as the module gave them (it sends its own "cookie" and "Date"). */
    val headers: Map<String, String>,
    /** Null for none; a text is sent as its UTF-8 bytes. */
    val body: ByteArray?,
    val connectTimeoutMs: Int,
    val receiveTimeoutMs: Int
) {
    companion object {
        private val METHODS = setOf("GET", "POST", "PUT", "DELETE", "HEAD", "OPTIONS", "PATCH")
        private val HEADER_NAME = Regex("^[!#$%&'*+.^_`|~0-9A-Za-z-]+$")

        /** Reads the call's map; throws `ArgumentException` naming the first field that is wrong. */
        @JvmStatic
        fun from(args: Map<String, Any?>): HttpRequest {
            val method = args["method"] as? String ?: throw ArgumentException("send: method must be a text")
            if (method !in METHODS) throw ArgumentException("send: unknown method $method")
            val url = args["url"] as? String ?: throw ArgumentException("send: url must be a text")
            val headers = LinkedHashMap<String, String>()
            val given = args["headers"]
            if (given != null) {
                val map = given as? Map<*, *> ?: throw ArgumentException("send: headers must be a map")
                for ((name, value) in map) {
                    if (name !is String || value !is String) throw ArgumentException("send: headers must map texts to texts")
                    // A line break in a name or value would let a script write headers (or a request) of its own.
                    if (!HEADER_NAME.matches(name) || value.any { it == '\r' || it == '\n' || it == '\u0000' }) {
                        throw ArgumentException("send: header ${TmBridge.jsString(name.take(40))} is not valid")
                    }
                    headers[name] = value
                }
            }
            val body = when (val value = args["body"]) {
                null -> null
                is String -> value.toByteArray(Charsets.UTF_8)
                is ByteArray -> value
                else -> throw ArgumentException("send: body must be a text, bytes or null")
            }
            return HttpRequest(
                method, url, headers, body,
                timeout(args, "connectTimeoutMs"), timeout(args, "receiveTimeoutMs")
            )
        }

        private fun timeout(args: Map<String, Any?>, name: String): Int {
            val value = args[name] ?: return DEFAULT_TIMEOUT_MS
            val ms = when (value) {
                is Int -> value.toLong()
                is Long -> value
                else -> throw ArgumentException("send: $name must be a whole number")
            }
            if (ms < 0 || ms > Int.MAX_VALUE) throw ArgumentException("send: $name is out of range")
            return ms.toInt()
        }

        /** The module's own time-outs for the backend; used when a call names none. */
        const val DEFAULT_TIMEOUT_MS = 10_000
    }
}

/** What came back: a reply of any status (3xx included, never followed), or no reply. */
sealed class HttpOutcome {
    /** `headers` as received, in order, names in any case; Set-Cookie lines among them, raw. */
    class Reply(val status: Int, val statusText: String, val headers: List<Pair<String, String>>, val body: ByteArray) :
        HttpOutcome()

    class Failure(val kind: FailureKind, val message: String) : HttpOutcome()
}

/** A timeout: no connection within `connectTimeoutMs` or no bytes within `receiveTimeoutMs`. Else a connection failure. */
enum class FailureKind(val code: String) { TIMEOUT("timeout"), CONNECTION("connection") }

/**
 * The HTTP stack behind "tm/http". Implementations MUST NOT follow redirects, MUST NOT add or keep cookies
 * (no cookie handler, no `CookieManager`), MUST send the module's headers as given (its "Date" too) and MUST
 * hand every Set-Cookie line over unchanged. `perform` blocks; the channel runs it off the main thread.
 */
interface HttpClientPort {
    fun perform(request: HttpRequest): HttpOutcome
}

/**
 * Which addresses "tm/http" may reach: the build's backend hosts and its log service endpoint, as origins
 * ("https://api.example.com", a port only when it is not the scheme's default). Everything else is refused,
 * or the channel is an open proxy for any script in the page.
 */
class HttpPolicy(origins: Collection<String>) {
    private val allowed: Set<String> = origins.map { normalise(it) ?: throw IllegalArgumentException("not an origin: $it") }.toSet()

    /** Whether `url` is an http(s) address at one of the allowed origins (no user info). */
    fun allows(url: String): Boolean {
        val uri = try {
            URI(url)
        } catch (error: URISyntaxException) {
            return false
        }
        if (uri.rawUserInfo != null) return false
        return normalise(url) in allowed
    }

    companion object {
        /** The origin of an address in one spelling: lower-case scheme and host, the default port left out. */
        @JvmStatic
        fun normalise(url: String): String? {
            val uri = try {
                URI(url)
            } catch (error: URISyntaxException) {
                return null
            }
            val scheme = uri.scheme?.let { asciiLower(it) } ?: return null
            if (scheme != "https" && scheme != "http") return null
            val host = uri.host?.let { asciiLower(it) } ?: return null
            val port = uri.port
            val defaultPort = if (scheme == "https") 443 else 80
            return if (port == -1 || port == defaultPort) "$scheme://$host" else "$scheme://$host:$port"
        }
    }
}

/** Lower-cases ASCII letters only (header names and hosts), the same on every locale. */
fun asciiLower(text: String): String {
    val out = StringBuilder(text.length)
    for (c in text) out.append(if (c in 'A'..'Z') c + ('a' - 'A') else c)
    return out.toString()
}

/** The reply map of "send": status, statusText, headers (lower-case, no set-cookie), setCookies, body, url. */
fun replyMap(request: HttpRequest, reply: HttpOutcome.Reply): Map<String, Any?> {
    val headers = LinkedHashMap<String, String>()
    val setCookies = ArrayList<String>()
    for ((name, value) in reply.headers) {
        val lower = asciiLower(name)
        if (lower == "set-cookie") setCookies.add(value)
        else headers[lower] = headers[lower]?.let { "$it, $value" } ?: value
    }
    val map = LinkedHashMap<String, Any?>()
    map["status"] = reply.status
    map["statusText"] = reply.statusText
    map["headers"] = headers
    map["setCookies"] = setCookies
    map["body"] = String(reply.body, Charsets.UTF_8)
    map["url"] = request.url
    return map
}

/**
 * The "tm/http" method channel: "send" checks the target against `policy` (refused: error "refused"), runs
 * the request with `client` on `background` and answers the reply map, or the error "timeout" or
 * "connection" with the client's message.
 */
fun httpChannel(policy: HttpPolicy, client: HttpClientPort, background: (() -> Unit) -> Unit): MethodRouter =
    MethodRouter().on("send") { call, respond ->
        val request = HttpRequest.from(call.argumentMap())
        if (!policy.allows(request.url)) {
            val origin = HttpPolicy.normalise(request.url) ?: "the address"
            respond(MethodReply.Failure("refused", "tm/http: $origin is not a backend host of this build", null))
        } else {
            background {
                val reply = try {
                    when (val outcome = client.perform(request)) {
                        is HttpOutcome.Reply -> MethodReply.Success(replyMap(request, outcome))
                        is HttpOutcome.Failure -> MethodReply.Failure(outcome.kind.code, outcome.message, null)
                    }
                } catch (error: RuntimeException) {
                    MethodReply.Failure("connection", "tm/http: ${error.javaClass.simpleName}: ${error.message}", null)
                }
                respond(reply)
            }
        }
    }
