package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

private fun opened(id: String, name: String, placement: String = "page", opaque: Boolean = true) =
    mapOf("op" to "containerOpened", "id" to id, "name" to name, "opaque" to opaque, "placement" to placement)

private fun hostPage(id: String, name: String, replaces: String? = null) =
    mapOf("op" to "openHostPage", "id" to id, "name" to name, "args" to emptyMap<String, Any?>(), "replaces" to replaces)

/** Messages that are not the contract's: each refused with the field to fix. */
@RunWith(Parameterized::class)
class NavigationParseTest(private val message: Any?, private val fault: String) {
    @Test
    fun refusesWithTheFieldToFix() {
        try {
            fail("read as ${Navigation.parse(message)}")
        } catch (error: NavigationException) {
            assertEquals(fault, error.message)
        }
    }

    companion object {
        @JvmStatic
        @Parameterized.Parameters(name = "{1}")
        fun cases(): List<Array<Any?>> = listOf(
            arrayOf<Any?>(listOf("op"), "not a map"),
            arrayOf<Any?>(mapOf("op" to "moduleReady", "protocolVersion" to 1L), "moduleReady: protocolVersion must be an int32"),
            arrayOf<Any?>(mapOf("op" to "containerClosed"), "containerClosed: id must be a text"),
            arrayOf<Any?>(opened("1", "login", "side"), "containerOpened: placement must be page or drawer"),
            arrayOf<Any?>(hostPage("2", "chat") + ("replaces" to 3), "openHostPage: replaces must be a text or null"),
            arrayOf<Any?>(mapOf("op" to "stack", "entries" to listOf(mapOf("kind" to "web"))), "stack: kind must be module or host"),
            arrayOf<Any?>(mapOf("op" to "jump"), "unknown op jump")
        )
    }
}

class HostStackTest {
    private fun stack(vararg messages: Map<String, Any?>): HostStack {
        val stack = HostStack()
        messages.forEach { stack.apply(Navigation.parse(it)) }
        return stack
    }

    @Test
    fun aHostPageReplacingAContainerRemovesItAndTheLateCloseIsANoOp() {
        val s = stack(opened("1", "welcome"), hostPage("2", "chat", replaces = "1"), mapOf("op" to "containerClosed", "id" to "1"))
        assertEquals(listOf("chat"), s.all.map { it.name })
        assertFalse(s.moduleLayerVisible())
    }

    @Test
    fun theDrawerShowsOnlyWhileChatIsTheTopPage() {
        val s = stack(hostPage("2", "chat"), opened("d", "drawerContainer", "drawer"))
        s.drawerOpen = true
        assertTrue(s.drawerShown())
        // The drawer's settings button: "openSettings", then a container above everything.
        s.apply(Navigation.parse(opened("3", "settings")))
        assertFalse(s.drawerShown())
        assertTrue(s.moduleLayerVisible())
        // A host page opened from settings covers the module layer and the drawer.
        s.apply(Navigation.parse(hostPage("4", "simpleWebPage")))
        assertFalse(s.drawerShown())
        assertFalse(s.moduleLayerVisible())
        assertEquals(BackAction.CLOSE_HOST_PAGE, s.backAction(false))
        s.removeHostPage("4")
        s.apply(Navigation.parse(mapOf("op" to "containerClosed", "id" to "3")))
        // Back where the user left: the drawer, still open.
        assertTrue(s.drawerShown())
        assertEquals(BackAction.CLOSE_DRAWER, s.backAction(false))
    }

    @Test
    fun decidesBackInTheContractsOrder() {
        val s = stack(hostPage("2", "chat"), opened("d", "drawerContainer", "drawer"))
        assertEquals(BackAction.FINISH, s.backAction(false))
        assertEquals(BackAction.HOST_OVERLAY, s.backAction(true))
        s.apply(Navigation.parse(opened("3", "login")))
        s.drawerOpen = true
        assertEquals(BackAction.SEND_BACK, s.backAction(false))
        assertEquals(BackAction.NOTHING, HostStack().backAction(false))
    }

    @Test
    fun acceptsOnlyVersionsItKnows() {
        assertTrue(Navigation.accepts(1))
        assertFalse(Navigation.accepts(2))
        assertFalse(Navigation.accepts(0))
        assertEquals(mapOf("op" to "protocolRefused", "protocolVersion" to 1), Navigation.protocolRefused())
    }

    @Test
    fun buildsTheHostsMessagesAsTheModuleReadsThem() {
        assertEquals(
            mapOf("op" to "open", "name" to "drawerContainer", "args" to emptyMap<String, Any?>(), "placement" to "drawer"),
            Navigation.open("drawerContainer", placement = Placement.DRAWER)
        )
        assertEquals(mapOf("op" to "lifecycle", "state" to "background"), Navigation.lifecycle(false))
    }
}
