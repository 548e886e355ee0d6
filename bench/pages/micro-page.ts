// The micro benchmarks in Chromium, the module's own runtime; the bench calls `__tmRunMicro` once and awaits it.
import { runMicroBenchmarks } from "../micro";

(window as unknown as { __tmRunMicro?: typeof runMicroBenchmarks }).__tmRunMicro = runMicroBenchmarks;
