package dev.tesmor.zhilan.host

/**
 * The host's preferences, shared with the module ("tm/preferences"). Values are exactly String, Boolean,
 * Int, Long or List<String>; `all` MUST answer each in the type it was written (a Long stays a Long, a list
 * keeps its order). On a phone: SharedPreferences with `putString`/`putBoolean`/`putInt`/`putLong`, and lists
 * in an order-keeping form of the binding's own (README); never `putStringSet`, which loses the order.
 */
interface PreferenceStore {
    fun all(): Map<String, Any>

    /** Stores `value` under `key` exactly as given (the key carries the module's environment suffix). */
    fun put(key: String, value: Any)

    fun remove(key: String)
}

/** A preference store in memory, in write order: for tests, and the reference of the type rules. */
class MemoryPreferenceStore : PreferenceStore {
    private val values = LinkedHashMap<String, Any>()

    override fun all(): Map<String, Any> = LinkedHashMap(values)

    override fun put(key: String, value: Any) {
        values[key] = checkPreferenceValue(key, value)
    }

    override fun remove(key: String) {
        values.remove(key)
    }
}

/**
 * Checks a value against the preferences' types and answers it as stored: String, Boolean, Int, Long, or a
 * list of texts (copied). Anything else (a float, a map, a list holding a non-text) is refused.
 */
fun checkPreferenceValue(key: String, value: Any?): Any = when (value) {
    is String, is Boolean, is Int, is Long -> value
    is List<*> -> value.map { it as? String ?: throw ArgumentException("set $key: a list must hold texts only") }
    null -> throw ArgumentException("set $key: the value is missing (use remove)")
    else -> throw ArgumentException("set $key: ${value.javaClass.simpleName} is not a preference type")
}

/**
 * The "tm/preferences" method channel: "getAll" answers every stored key and value, "set" {key, value}
 * stores, "remove" {key} removes. A bad key or value is an error reply; nothing is stored then.
 */
fun preferencesChannel(store: PreferenceStore): MethodRouter = MethodRouter()
    .answer("getAll") { store.all() }
    .on("set") { call, respond ->
        val args = call.argumentMap()
        val key = requireKey(args, "set")
        store.put(key, checkPreferenceValue(key, args["value"]))
        respond(MethodReply.Success(null))
    }
    .on("remove") { call, respond ->
        store.remove(requireKey(call.argumentMap(), "remove"))
        respond(MethodReply.Success(null))
    }

private fun requireKey(args: Map<String, Any?>, method: String): String {
    val key = args["key"] as? String
    if (key == null || key.length == 0) throw ArgumentException("$method: key must be a non-empty text")
    return key
}
