import type { HostNavigationLink, ModuleNavigationMessage } from "../platform";

/** A navigation link whose messages from the host wait until `release` (start-up has shown the root). */
export interface HeldNavigationLink extends HostNavigationLink {
  /** Hands the held messages to the navigator in arrival order; later ones pass straight through. */
  release(): void;
}

/**
 * Holds the host's page requests ("welcome", the drawer...) until start-up has finished: pages read
 * preferences when they are built, and no preference can be read before the environment and the store are
 * ready. The host still gets its reply at once; only the handling waits.
 */
export function holdUntilStarted(link: HostNavigationLink): HeldNavigationLink {
  let released = false;
  const held: ModuleNavigationMessage[] = [];
  let deliver: ((message: ModuleNavigationMessage) => void) | null = null;
  return {
    send: (message) => link.send(message),
    listen(handler) {
      deliver = handler;
      link.listen((message) => {
        if (released) handler(message);
        else held.push(message);
      });
    },
    release() {
      if (released) return;
      released = true;
      for (const message of held.splice(0)) deliver?.(message);
    },
  };
}
