let markOpened: () => void = () => undefined;

/** Settles when the host first reports the drawer open. */
export const drawerFirstOpened = new Promise<void>((resolve) => {
  markOpened = resolve;
});

/** The host reported the drawer open. */
export function markDrawerOpened(): void {
  markOpened();
}
