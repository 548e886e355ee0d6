import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createEmptyState, type PersistedState } from "./records";

const FILE_NAME = "backend-state.json";

/** The backend's state file under the data folder; every save writes a temporary file and renames it over. */
export class StateFile {
  private readonly path: string;
  private writes = 0;

  constructor(
    private readonly dataDir: string,
    private readonly print: (line: string) => void,
  ) {
    this.path = join(dataDir, FILE_NAME);
  }

  /** Reads the saved state; a missing file gives the empty state, a damaged one is set aside. */
  load(): PersistedState {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch {
      return createEmptyState();
    }
    try {
      const parsed = JSON.parse(text) as Partial<PersistedState>;
      if (parsed.version !== 1 || !Array.isArray(parsed.users) || !Array.isArray(parsed.sessions)) {
        throw new Error("unknown layout");
      }
      return { ...createEmptyState(), ...parsed };
    } catch (error) {
      const aside = `${this.path}.damaged-${Date.now()}`;
      try {
        renameSync(this.path, aside);
      } catch {
        // Nothing to set aside; start empty anyway.
      }
      this.print(`[backend] state file unreadable (${String(error)}); starting empty, old file kept as ${aside}`);
      return createEmptyState();
    }
  }

  /** Saves the state atomically (write temporary file, then rename). */
  save(state: PersistedState): void {
    mkdirSync(this.dataDir, { recursive: true });
    this.writes += 1;
    const temporary = `${this.path}.${process.pid}.${this.writes}.tmp`;
    writeFileSync(temporary, JSON.stringify(state));
    renameSync(temporary, this.path);
  }
}
