package dev.tesmor.zhilan.host

/** Answers one method call by calling `respond` once (on any thread; the bridge posts it to the main thread). */
typealias MethodHandler = (call: MethodCall, respond: (MethodReply) -> Unit) -> Unit

/**
 * A method channel's dispatch: each method name to its handler. Calls are decoded with the method codec;
 * a method without handler gets the empty reply ("not implemented", the module then takes its default), a
 * handler that throws an error envelope with code "error", a call that cannot be read one with code
 * "bad-call". Each call is answered exactly once.
 */
class MethodRouter(private val codec: StandardMethodCodec = StandardMethodCodec.INSTANCE) {
    private val methods = LinkedHashMap<String, MethodHandler>()

    /** Registers a handler that answers later (the module's waited calls may wait for the user). */
    fun on(method: String, handler: MethodHandler): MethodRouter {
        methods[method] = handler
        return this
    }

    /** Registers a handler that answers at once with its value (null for none). */
    fun answer(method: String, value: (arguments: Any?) -> Any?): MethodRouter =
        on(method) { call, respond -> respond(MethodReply.Success(value(call.arguments))) }

    /** The names with a handler, in registration order. */
    val names: Set<String> get() = methods.keys

    /** The channel handler to install with `TmBridge.setHandler`. */
    fun asHandler(): BinaryHandler = { message, reply -> dispatch(message) { reply(codec.encodeReply(it)) } }

    /** Decodes and runs one call; `respond` gets exactly one reply. */
    fun dispatch(message: ByteArray?, respond: (MethodReply) -> Unit) {
        var done = false
        val once: (MethodReply) -> Unit = { reply ->
            if (!done) {
                done = true
                respond(reply)
            }
        }
        val call = try {
            codec.decodeMethodCall(message)
        } catch (error: CodecException) {
            once(MethodReply.Failure("bad-call", error.message, null))
            return
        }
        val handler = methods[call.method]
        if (handler == null) {
            once(MethodReply.NotImplemented)
            return
        }
        try {
            handler(call, once)
        } catch (error: RuntimeException) {
            once(MethodReply.Failure("error", "${call.method}: ${error.message ?: error.javaClass.simpleName}", null))
        }
    }
}

/** The arguments of a call as a map with text keys; a failure reply names what was wrong. */
class ArgumentException(message: String) : RuntimeException(message)

/** The call's argument as a map with text keys (null and an absent argument are the empty map). */
fun MethodCall.argumentMap(): Map<String, Any?> {
    val args = arguments ?: return emptyMap()
    val map = args as? Map<*, *> ?: throw ArgumentException("$method: the argument must be a map")
    val out = LinkedHashMap<String, Any?>()
    for ((key, value) in map) {
        if (key !is String) throw ArgumentException("$method: map keys must be texts")
        out[key] = value
    }
    return out
}
