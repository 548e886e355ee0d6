import { Store } from "./store";

// The phone the development host plays: its screen size, its status bar, its gesture strip and whether an
// on-screen keyboard takes part of the screen when a text field has the focus (as Android's adjustResize
// shrinks the window then).

/** A phone's screen and insets, in CSS pixels (dp). */
export interface DeviceProfile {
  width: number;
  height: number;
  /** Passed to the module as "statusBarHeight" in its address. */
  statusBar: number;
  /** The gesture strip (home indicator) at the bottom, passed as "bottomInset". */
  bottomInset: number;
  /** Whether a focused text field raises a keyboard that shrinks the module's frame. */
  keyboard: boolean;
}

/** Screen sizes of common phones, narrowest first. */
export const SCREEN_SIZES: ReadonlyArray<{ name: string; width: number; height: number }> = [
  { name: "320×568 (small)", width: 320, height: 568 },
  { name: "360×640", width: 360, height: 640 },
  { name: "360×800", width: 360, height: 800 },
  { name: "390×844", width: 390, height: 844 },
  { name: "412×915", width: 412, height: 915 },
];

/** How much of the screen an on-screen keyboard takes. */
export const KEYBOARD_HEIGHT = 300;

/** The phone the host plays when nothing else is chosen. */
export const DEFAULT_PROFILE: DeviceProfile = {
  width: 390,
  height: 844,
  statusBar: 44,
  bottomInset: 0,
  keyboard: false,
};

const STORAGE_KEY = "tm.devhost.device";
const MAX_INSET = 200;

function clampSize(value: unknown, fallback: number, min: number, max: number): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) && number >= min && number <= max ? Math.round(number) : fallback;
}

/** Reads a profile from stored or typed values; anything out of range keeps the default's value. */
export function readProfile(raw: Partial<Record<keyof DeviceProfile, unknown>>): DeviceProfile {
  return {
    width: clampSize(raw.width, DEFAULT_PROFILE.width, 280, 600),
    height: clampSize(raw.height, DEFAULT_PROFILE.height, 480, 1200),
    statusBar: clampSize(raw.statusBar, DEFAULT_PROFILE.statusBar, 0, MAX_INSET),
    bottomInset: clampSize(raw.bottomInset, DEFAULT_PROFILE.bottomInset, 0, MAX_INSET),
    keyboard: raw.keyboard === true || raw.keyboard === "1" || raw.keyboard === "true",
  };
}

/**
 * Reads "?device=360x640&statusBar=24&bottomInset=24&keyboard=1" from the host page's address; answers null
 * when the address names no device.
 */
export function profileFromAddress(search: string): DeviceProfile | null {
  const params = new URLSearchParams(search);
  const device = params.get("device");
  if (device === null) return null;
  const [width, height] = device.split("x");
  return readProfile({
    width,
    height,
    statusBar: params.get("statusBar") ?? DEFAULT_PROFILE.statusBar,
    bottomInset: params.get("bottomInset") ?? DEFAULT_PROFILE.bottomInset,
    keyboard: params.get("keyboard") ?? false,
  });
}

/** Whether a focused element takes text from an on-screen keyboard. */
export function takesText(element: Element | null): boolean {
  if (!element) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName === "INPUT") {
    const type = (element.getAttribute("type") ?? "text").toLowerCase();
    return ["text", "tel", "number", "search", "email", "url", "password"].includes(type);
  }
  return element.getAttribute("contenteditable") === "true";
}

/** The chosen profile and whether the keyboard is up; stored in the browser, so it survives reloads. */
export class DeviceStore extends Store {
  private current: DeviceProfile;
  /** Whether a profile was chosen; until then the phone fits the browser window's height. */
  private chosenProfile: boolean;
  private keyboardShown = false;

  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem">,
    fromAddress: DeviceProfile | null,
  ) {
    super();
    const stored = fromAddress ?? this.stored();
    this.current = stored ?? DEFAULT_PROFILE;
    this.chosenProfile = stored !== null;
  }

  get chosen(): boolean {
    return this.chosenProfile;
  }

  get profile(): DeviceProfile {
    return this.current;
  }

  /** The keyboard's height while it is up, else 0. */
  get keyboardHeight(): number {
    return this.current.keyboard && this.keyboardShown ? KEYBOARD_HEIGHT : 0;
  }

  /** Changes the profile; answers whether the module must restart to learn new insets from its address. */
  set(change: Partial<DeviceProfile>): boolean {
    const next = readProfile({ ...this.current, ...change });
    const restart = next.statusBar !== this.current.statusBar || next.bottomInset !== this.current.bottomInset;
    this.current = next;
    this.chosenProfile = true;
    this.storage.setItem(STORAGE_KEY, JSON.stringify(next));
    this.notify();
    return restart;
  }

  /** The module's focus moved: a text field raises the keyboard, anything else lowers it. */
  focusChanged(element: Element | null): void {
    const shown = takesText(element);
    if (shown === this.keyboardShown) return;
    this.keyboardShown = shown;
    this.notify();
  }

  private stored(): DeviceProfile | null {
    try {
      const text = this.storage.getItem(STORAGE_KEY);
      return text ? readProfile(JSON.parse(text) as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}
