// Entry of the module page: start-up runs once per process.
import { main } from "./compose";

// Started from a microtask, once the script has been evaluated, rather than from the script's own top level.
// Over the window bridge (the development host's), the browser records where each postMessage was called: a
// stack trace that needs the source positions of every function on the stack. With the script's top level
// among them, the engine parsed the whole first-page script again (about 20 ms at 4x CPU) for start-up's first
// message to the host.
queueMicrotask(() => {
  main().catch((error: unknown) => {
    console.error("tm module start-up failed:", error);
  });
});
