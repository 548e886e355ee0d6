package dev.tesmor.zhilan.host

import com.sun.net.httpserver.HttpServer
import org.junit.AfterClass
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.BeforeClass
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized
import java.net.InetSocketAddress

private val policy = HttpPolicy(listOf("https://api.zhilan.example", "http://127.0.0.1:8640", "https://proj.cn-hangzhou.log.aliyuncs.com"))

/** The allow-list: only the build's backend hosts and log endpoint, by exact origin. */
@RunWith(Parameterized::class)
class HttpPolicyTest(private val url: String, private val allowed: Boolean) {
    @Test
    fun allowsOnlyTheBuildsOrigins() {
        assertEquals(url, allowed, policy.allows(url))
    }

    companion object {
        @JvmStatic
        @Parameterized.Parameters(name = "{0}")
        fun cases(): List<Array<Any>> = listOf(
            arrayOf("https://api.zhilan.example/api/user/info", true),
            arrayOf("https://API.zhilan.example:443/api/", true),
            arrayOf("http://127.0.0.1:8640/api/x", true),
            arrayOf("https://proj.cn-hangzhou.log.aliyuncs.com/logstores/s/shards/lb", true),
            arrayOf("http://api.zhilan.example/api/", false),
            arrayOf("https://api.zhilan.example:8443/", false),
            arrayOf("https://api.zhilan.example.evil.example/", false),
            arrayOf("https://evil.example/?https://api.zhilan.example", false),
            arrayOf("https://user@api.zhilan.example/", false),
            arrayOf("http://127.0.0.1:8641/", false),
            arrayOf("file:///etc/hosts", false),
            arrayOf("javascript:alert(1)", false),
            arrayOf("not a url", false)
        )
    }
}

/** Arguments of "send" that are not the module's: refused with the field named. */
@RunWith(Parameterized::class)
class HttpRequestTest(private val args: Map<String, Any?>, private val fault: String) {
    @Test
    fun namesTheWrongField() {
        try {
            HttpRequest.from(args)
            throw AssertionError("accepted $args")
        } catch (error: ArgumentException) {
            assertEquals(fault, error.message)
        }
    }

    companion object {
        private val ok = mapOf<String, Any?>("method" to "GET", "url" to "https://api.zhilan.example/")

        @JvmStatic
        @Parameterized.Parameters(name = "{1}")
        fun cases(): List<Array<Any>> = listOf(
            arrayOf(ok - "method", "send: method must be a text"),
            arrayOf(ok + ("method" to "CONNECT"), "send: unknown method CONNECT"),
            arrayOf(ok - "url", "send: url must be a text"),
            arrayOf(ok + ("headers" to mapOf("a" to 1)), "send: headers must map texts to texts"),
            arrayOf(ok + ("headers" to mapOf("x-a" to "1\r\nHost: evil.example")), "send: header \"x-a\" is not valid"),
            arrayOf(ok + ("headers" to mapOf("x a" to "1")), "send: header \"x a\" is not valid"),
            arrayOf(ok + ("body" to 12), "send: body must be a text, bytes or null"),
            arrayOf(ok + ("connectTimeoutMs" to 1.5), "send: connectTimeoutMs must be a whole number"),
            arrayOf(ok + ("receiveTimeoutMs" to -1), "send: receiveTimeoutMs is out of range")
        )
    }
}

class HttpChannelTest {
    private val methods = StandardMethodCodec.INSTANCE

    private fun send(client: HttpClientPort, args: Map<String, Any?>): MethodReply {
        var reply: ByteArray? = null
        httpChannel(policy, client) { it() }.asHandler()(methods.encodeMethodCall(MethodCall("send", args))) { reply = it }
        return methods.decodeEnvelope(reply)
    }

    @Test
    fun refusesAForeignTargetWithoutTouchingTheNetwork() {
        var performed = 0
        val reply = send(object : HttpClientPort {
            override fun perform(request: HttpRequest): HttpOutcome {
                performed++
                throw AssertionError("no request expected")
            }
        }, mapOf("method" to "GET", "url" to "https://example.com/"))
        assertEquals(0, performed)
        assertEquals("refused", (reply as MethodReply.Failure).code)
        assertEquals("tm/http: https://example.com is not a backend host of this build", reply.message)
    }

    @Test
    fun answersTheReplyMapWithRawCookiesAndTheRequestsUrl() {
        val reply = send(object : HttpClientPort {
            override fun perform(request: HttpRequest) = HttpOutcome.Reply(
                302, "Found",
                listOf("Location" to "/next", "Set-Cookie" to "a=1; Path=/", "X-Tm-Status" to "0", "set-cookie" to "b=2", "Vary" to "x", "vary" to "y"),
                "{}".toByteArray()
            )
        }, mapOf("method" to "GET", "url" to "https://api.zhilan.example/api/a"))
        val map = (reply as MethodReply.Success).value as Map<*, *>
        assertEquals(302, map["status"])
        assertEquals(mapOf("location" to "/next", "x-tm-status" to "0", "vary" to "x, y"), map["headers"])
        assertEquals(listOf("a=1; Path=/", "b=2"), map["setCookies"])
        assertEquals("https://api.zhilan.example/api/a", map["url"])
        assertEquals("{}", map["body"])
    }

    @Test
    fun answersTheFailureKindsAsTheirCodes() {
        for (kind in FailureKind.values()) {
            val reply = send(object : HttpClientPort {
                override fun perform(request: HttpRequest) = HttpOutcome.Failure(kind, "nope")
            }, mapOf("method" to "GET", "url" to "https://api.zhilan.example/"))
            assertEquals(kind.code, (reply as MethodReply.Failure).code)
        }
    }
}

/** `UrlConnectionHttpClient` against a loopback server: the rules a phone's HTTP stack must keep. */
class UrlConnectionHttpClientTest {
    private val client = UrlConnectionHttpClient()

    private fun get(path: String, headers: Map<String, String> = emptyMap(), receiveMs: Int = 5000, method: String = "GET", body: ByteArray? = null) =
        client.perform(HttpRequest(method, "$base$path", headers, body, 5000, receiveMs))

    @Test
    fun returnsARedirectAsTheReplyWithoutFollowingIt() {
        val reply = get("/redirect") as HttpOutcome.Reply
        assertEquals(302, reply.status)
        assertTrue(reply.headers.any { it.first.equals("location", true) && it.second == "/echo" })
    }

    @Test
    fun handsSetCookieOverRawAndSendsNoCookieOfItsOwn() {
        val reply = get("/set-cookie") as HttpOutcome.Reply
        val lines = reply.headers.filter { it.first.equals("set-cookie", true) }.map { it.second }.toSet()
        assertEquals(setOf("tm_a=1; Path=/; HttpOnly", "tm_b=two; Max-Age=600"), lines)
        val echo = String((get("/echo") as HttpOutcome.Reply).body)
        assertTrue(echo, echo.contains("cookie=[]"))
    }

    @Test
    fun sendsTheModulesHeadersAndBytesAsGiven() {
        val reply = get(
            "/echo",
            mapOf("Date" to "Mon, 21 Dec 2026 07:00:00 GMT", "x-tm-sig" to "abc", "cookie" to "s=1"),
            method = "POST", body = byteArrayOf(0, 1, 2, -1)
        ) as HttpOutcome.Reply
        val echo = String(reply.body)
        assertTrue(echo, echo.contains("date=[Mon, 21 Dec 2026 07:00:00 GMT]"))
        assertTrue(echo, echo.contains("x-tm-sig=[abc]"))
        assertTrue(echo, echo.contains("cookie=[s=1]"))
        assertTrue(echo, echo.contains("body=000102ff"))
    }

    @Test
    fun answersAnErrorStatusAsAReply() {
        assertEquals(404, (get("/missing") as HttpOutcome.Reply).status)
    }

    @Test
    fun failsASlowReplyAsATimeout() {
        val outcome = get("/slow", receiveMs = 200) as HttpOutcome.Failure
        assertEquals(FailureKind.TIMEOUT, outcome.kind)
    }

    @Test
    fun failsARefusedConnectionAsAConnectionFailure() {
        val closed = java.net.ServerSocket(0, 1, java.net.InetAddress.getByName("127.0.0.1"))
        val port = closed.localPort
        closed.close()
        val outcome = client.perform(HttpRequest("GET", "http://127.0.0.1:$port/", emptyMap(), null, 2000, 2000))
        assertEquals(FailureKind.CONNECTION, (outcome as HttpOutcome.Failure).kind)
    }

    companion object {
        private lateinit var server: HttpServer
        private lateinit var base: String

        @BeforeClass
        @JvmStatic
        fun start() {
            server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)
            server.createContext("/redirect") { exchange ->
                exchange.responseHeaders.add("Location", "/echo")
                exchange.sendResponseHeaders(302, -1)
                exchange.close()
            }
            server.createContext("/set-cookie") { exchange ->
                exchange.responseHeaders.add("Set-Cookie", "tm_a=1; Path=/; HttpOnly")
                exchange.responseHeaders.add("Set-Cookie", "tm_b=two; Max-Age=600")
                exchange.sendResponseHeaders(200, -1)
                exchange.close()
            }
            server.createContext("/echo") { exchange ->
                val body = exchange.requestBody.readBytes().toHex()
                val h = exchange.requestHeaders
                val text = "date=${h["Date"] ?: "[]"} x-tm-sig=${h["X-tm-sig"] ?: "[]"} cookie=${h["Cookie"] ?: "[]"} body=$body"
                val bytes = text.toByteArray()
                exchange.sendResponseHeaders(200, bytes.size.toLong())
                exchange.responseBody.use { it.write(bytes) }
            }
            server.createContext("/slow") { exchange ->
                Thread.sleep(1500)
                exchange.sendResponseHeaders(200, -1)
                exchange.close()
            }
            server.createContext("/missing") { exchange ->
                exchange.sendResponseHeaders(404, -1)
                exchange.close()
            }
            server.executor = java.util.concurrent.Executors.newCachedThreadPool()
            server.start()
            base = "http://127.0.0.1:${server.address.port}"
        }

        @AfterClass
        @JvmStatic
        fun stop() = server.stop(0)
    }
}
