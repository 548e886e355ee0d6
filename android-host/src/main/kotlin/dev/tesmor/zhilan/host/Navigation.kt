package dev.tesmor.zhilan.host

/** Where a module container is shown. */
enum class Placement(val wire: String) { PAGE("page"), DRAWER("drawer") }

/** One entry of the module's stack as the host keeps it: a module container or a host page. */
data class StackEntry(val id: String, val isHostPage: Boolean, val name: String, val opaque: Boolean, val placement: Placement)

/** A message of "tm/navigation/host" (module to host), read. */
sealed class ModuleMessage {
    data class ModuleReady(val protocolVersion: Int) : ModuleMessage()
    data class ContainerOpened(val entry: StackEntry) : ModuleMessage()
    data class ContainerClosed(val id: String) : ModuleMessage()
    data class OpenHostPage(val id: String, val name: String, val args: Map<String, Any?>, val replaces: String?) :
        ModuleMessage()
    data class CloseHostPage(val id: String, val result: Any?) : ModuleMessage()
    data class Stack(val entries: List<StackEntry>) : ModuleMessage()
}

/** A navigation message that is not one the contract knows; `message` says which field is wrong. */
class NavigationException(message: String) : Exception(message)

/** Reading and writing the navigation messages (maps with an "op" key, standard message codec). */
object Navigation {
    /** The protocol version this host was written for; a module naming a newer one is refused (see `checkVersion`). */
    const val PROTOCOL_VERSION = 1

    /** Reads a decoded message of "tm/navigation/host". */
    @JvmStatic
    fun parse(value: Any?): ModuleMessage {
        val map = value as? Map<*, *> ?: throw NavigationException("not a map")
        return when (val op = map["op"]) {
            "moduleReady" -> ModuleMessage.ModuleReady(int(map, "moduleReady", "protocolVersion"))
            "containerOpened" -> ModuleMessage.ContainerOpened(entry(map, "containerOpened", false))
            "containerClosed" -> ModuleMessage.ContainerClosed(text(map, "containerClosed", "id"))
            "openHostPage" -> {
                val replaces = map["replaces"]
                if (replaces != null && replaces !is String) throw NavigationException("openHostPage: replaces must be a text or null")
                val args = (map["args"] ?: emptyMap<String, Any?>()) as? Map<*, *>
                    ?: throw NavigationException("openHostPage: args must be a map")
                ModuleMessage.OpenHostPage(
                    text(map, "openHostPage", "id"), text(map, "openHostPage", "name"),
                    args.entries.associate { (key, item) -> key.toString() to item }, replaces as String?
                )
            }
            "closeHostPage" -> ModuleMessage.CloseHostPage(text(map, "closeHostPage", "id"), map["result"])
            "stack" -> {
                val entries = map["entries"] as? List<*> ?: throw NavigationException("stack: entries must be a list")
                ModuleMessage.Stack(entries.map {
                    val item = it as? Map<*, *> ?: throw NavigationException("stack: each entry must be a map")
                    val kind = item["kind"]
                    if (kind != "module" && kind != "host") throw NavigationException("stack: kind must be module or host")
                    entry(item, "stack", kind == "host")
                })
            }
            else -> throw NavigationException("unknown op $op")
        }
    }

    /** "open": a module page in a new container ("welcome", or "drawerContainer" with `Placement.DRAWER`). */
    @JvmStatic
    fun open(name: String, args: Map<String, Any?> = emptyMap(), id: String? = null, placement: Placement = Placement.PAGE): Map<String, Any?> {
        val message = linkedMapOf<String, Any?>("op" to "open", "name" to name, "args" to args)
        if (id != null) message["id"] = id
        message["placement"] = placement.wire
        return message
    }

    @JvmStatic
    fun hostPageClosed(id: String, result: Any? = null): Map<String, Any?> =
        linkedMapOf("op" to "hostPageClosed", "id" to id, "result" to result)

    @JvmStatic
    fun closeContainer(id: String): Map<String, Any?> = linkedMapOf("op" to "closeContainer", "id" to id)

    @JvmStatic
    fun back(): Map<String, Any?> = linkedMapOf("op" to "back")

    @JvmStatic
    fun lifecycle(foreground: Boolean): Map<String, Any?> =
        linkedMapOf("op" to "lifecycle", "state" to if (foreground) "foreground" else "background")

    @JvmStatic
    fun drawer(open: Boolean): Map<String, Any?> = linkedMapOf("op" to "drawer", "open" to open)

    /**
     * The refusal of a module whose protocol is newer than this host knows: sent instead of "open", with the
     * newest version the host speaks. The module logs it and opens nothing; the host shows its own notice.
     */
    @JvmStatic
    fun protocolRefused(hostVersion: Int = PROTOCOL_VERSION): Map<String, Any?> =
        linkedMapOf("op" to "protocolRefused", "protocolVersion" to hostVersion)

    /** Whether a module naming `moduleVersion` may run on this host (same or older contract). */
    @JvmStatic
    fun accepts(moduleVersion: Int): Boolean = moduleVersion in 1..PROTOCOL_VERSION

    private fun text(map: Map<*, *>, op: String, field: String): String =
        map[field] as? String ?: throw NavigationException("$op: $field must be a text")

    private fun int(map: Map<*, *>, op: String, field: String): Int =
        map[field] as? Int ?: throw NavigationException("$op: $field must be an int32")

    private fun entry(map: Map<*, *>, op: String, isHostPage: Boolean): StackEntry {
        val opaque = map["opaque"] as? Boolean ?: throw NavigationException("$op: opaque must be a boolean")
        val placement = when (map["placement"]) {
            "page" -> Placement.PAGE
            "drawer" -> Placement.DRAWER
            else -> throw NavigationException("$op: placement must be page or drawer")
        }
        return StackEntry(text(map, op, "id"), isHostPage, text(map, op, "name"), opaque, placement)
    }
}

/** What the system back button does, decided by the host before it sends anything. */
enum class BackAction { HOST_OVERLAY, CLOSE_DRAWER, CLOSE_HOST_PAGE, FINISH, SEND_BACK, NOTHING }

/**
 * The host's picture of the stack, bottom to top, kept from the module's messages, and the layout rules that
 * follow from it. The drawer belongs to the "chat" page: it shows only while "chat" is the topmost page entry;
 * any page opened later (a module container such as "settings", or a host page) covers it, and it shows again,
 * still open, when that page closes. The host never closes the drawer because a page opened over it.
 */
class HostStack {
    private val entries = ArrayList<StackEntry>()

    /** Whether the user (or "closeDrawer") left the drawer open. */
    var drawerOpen = false

    val all: List<StackEntry> get() = ArrayList(entries)

    /** Applies one module message. */
    fun apply(message: ModuleMessage) {
        when (message) {
            is ModuleMessage.ModuleReady -> Unit
            is ModuleMessage.ContainerOpened -> {
                entries.removeAll { it.id == message.entry.id }
                entries.add(message.entry)
            }
            // A close for an id already gone (a container replaced by a host page) is a no-op.
            is ModuleMessage.ContainerClosed -> entries.removeAll { it.id == message.id }
            is ModuleMessage.OpenHostPage -> {
                entries.removeAll { it.id == message.id || it.id == message.replaces }
                entries.add(StackEntry(message.id, true, message.name, true, Placement.PAGE))
            }
            is ModuleMessage.CloseHostPage -> entries.removeAll { it.id == message.id }
            is ModuleMessage.Stack -> {
                entries.clear()
                entries.addAll(message.entries)
            }
        }
    }

    /** Removes a host page the host closed itself (then send `Navigation.hostPageClosed`). */
    fun removeHostPage(id: String) {
        entries.removeAll { it.id == id && it.isHostPage }
    }

    /** The topmost entry shown as a page (drawer containers never count). */
    fun topPage(): StackEntry? = entries.lastOrNull { it.placement == Placement.PAGE }

    /** Whether the drawer is on screen: open, and "chat" is the topmost page. */
    fun drawerShown(): Boolean = drawerOpen && topPage()?.let { it.isHostPage && it.name == "chat" } == true

    /** Whether the module's WebView layer is visible and touchable as a page, above every host page. */
    fun moduleLayerVisible(): Boolean = topPage()?.isHostPage == false

    /** The back rule: host overlays, then the drawer (only where shown), then the top page. */
    fun backAction(hostOverlayShown: Boolean): BackAction {
        val top = topPage()
        return when {
            hostOverlayShown -> BackAction.HOST_OVERLAY
            drawerShown() -> BackAction.CLOSE_DRAWER
            top == null -> BackAction.NOTHING
            !top.isHostPage -> BackAction.SEND_BACK
            top.name == "chat" && entries.none { it.placement == Placement.PAGE && it !== top } -> BackAction.FINISH
            else -> BackAction.CLOSE_HOST_PAGE
        }
    }
}
