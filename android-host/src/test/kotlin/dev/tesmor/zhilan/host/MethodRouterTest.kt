package dev.tesmor.zhilan.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class MethodRouterTest {
    private val methods = StandardMethodCodec.INSTANCE

    private fun run(router: MethodRouter, message: ByteArray?): List<ByteArray?> {
        val replies = ArrayList<ByteArray?>()
        router.asHandler()(message) { replies.add(it) }
        return replies
    }

    @Test
    fun answersAKnownMethodWithASuccessEnvelope() {
        val router = MethodRouter().answer("getEnvironment") { "test" }
        val replies = run(router, methods.encodeMethodCall(MethodCall("getEnvironment", null)))
        assertEquals(MethodReply.Success("test"), methods.decodeEnvelope(replies.single()))
    }

    @Test
    fun answersAnUnknownMethodWithTheEmptyReply() {
        val replies = run(MethodRouter(), methods.encodeMethodCall(MethodCall("isGenerating", null)))
        assertNull(replies.single())
    }

    @Test
    fun turnsAFailingHandlerIntoAnErrorEnvelope() {
        val router = MethodRouter().on("set") { call, _ -> call.argumentMap() }
        val replies = run(router, methods.encodeMethodCall(MethodCall("set", "not a map")))
        assertEquals(
            MethodReply.Failure("error", "set: set: the argument must be a map", null),
            methods.decodeEnvelope(replies.single())
        )
    }

    @Test
    fun answersACallThatCannotBeReadWithBadCall() {
        val replies = run(MethodRouter(), hex("07 05 61"))
        val reply = methods.decodeEnvelope(replies.single()) as MethodReply.Failure
        assertEquals("bad-call", reply.code)
    }

    @Test
    fun answersEachCallOnceEvenWhenTheHandlerRespondsTwice() {
        val router = MethodRouter().on("m") { _, respond ->
            respond(MethodReply.Success(1))
            respond(MethodReply.Success(2))
        }
        val replies = run(router, methods.encodeMethodCall(MethodCall("m", null)))
        assertEquals(listOf(MethodReply.Success(1)), replies.map { methods.decodeEnvelope(it) })
    }

    @Test
    fun decodesTheModulesErrorEnvelopeWithAStackTrace() {
        val bytes = hex("01 07 05 6572726f72 07 01 78 00 07 02 6174")
        assertEquals(MethodReply.Failure("error", "x", null), methods.decodeEnvelope(bytes))
    }
}
