package dev.tesmor.zhilan.host

import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.SocketTimeoutException
import java.net.URL

/**
 * "tm/http" over `HttpURLConnection` (on a phone as on the JVM): redirects off, no caches, the module's headers
 * as given, time-outs per request. It keeps no cookie as long as the process installs no default
 * `java.net.CookieHandler` (the WebView's `CookieManager` is apart and not used here).
 */
class UrlConnectionHttpClient : HttpClientPort {
    override fun perform(request: HttpRequest): HttpOutcome {
        val connection = try {
            URL(request.url).openConnection() as HttpURLConnection
        } catch (error: IOException) {
            return HttpOutcome.Failure(FailureKind.CONNECTION, "tm/http: ${error.javaClass.simpleName}: ${error.message}")
        }
        try {
            connection.instanceFollowRedirects = false
            connection.useCaches = false
            connection.connectTimeout = request.connectTimeoutMs
            connection.readTimeout = request.receiveTimeoutMs
            connection.requestMethod = request.method
            for ((name, value) in request.headers) connection.setRequestProperty(name, value)
            val body = request.body
            if (body != null && request.method != "GET" && request.method != "HEAD") {
                connection.doOutput = true
                connection.setFixedLengthStreamingMode(body.size)
                connection.outputStream.use { it.write(body) }
            }
            val status = connection.responseCode
            val headers = ArrayList<Pair<String, String>>()
            for ((name, values) in connection.headerFields) {
                if (name == null) continue
                values.forEach { headers.add(name to it) }
            }
            val stream: InputStream? = if (status >= 400) connection.errorStream else connection.inputStream
            val bytes = stream?.use { it.readBytes() } ?: ByteArray(0)
            return HttpOutcome.Reply(status, connection.responseMessage ?: "", headers, bytes)
        } catch (error: SocketTimeoutException) {
            return HttpOutcome.Failure(FailureKind.TIMEOUT, "tm/http: ${error.message ?: "timed out"}")
        } catch (error: IOException) {
            return HttpOutcome.Failure(FailureKind.CONNECTION, "tm/http: ${error.javaClass.simpleName}: ${error.message}")
        } finally {
            connection.disconnect()
        }
    }
}
