// Entry of the module page: start-up runs once per process.
import { main } from "./compose";

main().catch((error: unknown) => {
  console.error("tm module start-up failed:", error);
});
