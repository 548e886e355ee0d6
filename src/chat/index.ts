// What the drawer and the overlays call into the web chat page: its scripting operations.
export {};
