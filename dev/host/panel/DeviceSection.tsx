/*
 * Edits the profile of the simulated phone held in the DeviceStore. The fields show the store's
 * current profile, and each edit goes through change as a patch holding only the fields that
 * differ. The store decides by its return value whether the module has to restart, so this section
 * needs no list of which fields matter.
 */
import type { DeviceProfile, DeviceStore } from "../device-profile";
import { SCREEN_SIZES } from "../device-profile";
import { useStore } from "../use-store";
import { Section } from "./Section";

/**
 * Hands the field's text on as a number, with 0 for an empty field; the caller decides which
 * profile field it goes into.
 */
function NumberRow(props: { label: string; value: number; onChange: (value: number) => void }) {
  return (
    <div class="row">
      <label class="row-name">{props.label}</label>
      <div class="row-value wide">
        <input
          type="number"
          min="0"
          max="200"
          aria-label={props.label}
          value={String(props.value)}
          onChange={(event) => props.onChange(Number(event.currentTarget.value))}
        />
      </div>
    </div>
  );
}

/**
 * The phone the host plays: screen size, status bar and gesture strip (both passed in the module's address,
 * so a change restarts the module) and the on-screen keyboard that shrinks the frame while a field is focused.
 */
export function DeviceSection(props: { device: DeviceStore; restartModule: () => void }) {
  const { device } = props;
  useStore(device, "idle");
  const profile = device.profile;
  // Written in the same form as the option values so that the select can find its match. A profile
  // of 500x900 that is not in SCREEN_SIZES gets an extra option of its own, shown as 500×900;
  // without it the select would have nothing to select.
  const size = `${profile.width}x${profile.height}`;
  const change = (next: Partial<DeviceProfile>) => {
    // The profile is stored first and the module restarted after, so the restart already finds the
    // new values.
    if (device.set(next)) props.restartModule();
  };
  return (
    <Section title="Device profile" hint="screen · insets · keyboard" open>
      <div class="row">
        <label class="row-name">screen</label>
        <div class="row-value wide">
          <select
            aria-label="screen size"
            value={size}
            onChange={(event) => {
              // "390x844" becomes the numbers 390 and 844. Both go into one change, so picking a
              // size causes one restart at most and never a mix of old width and new height.
              const [width, height] = event.currentTarget.value.split("x").map(Number);
              change({ width, height });
            }}
          >
            {SCREEN_SIZES.map((entry) => (
              <option key={entry.name} value={`${entry.width}x${entry.height}`}>
                {entry.name}
              </option>
            ))}
            {!SCREEN_SIZES.some((entry) => `${entry.width}x${entry.height}` === size) && (
              <option value={size}>{size.replace("x", "×")}</option>
            )}
          </select>
        </div>
      </div>
      <NumberRow label="status bar" value={profile.statusBar} onChange={(statusBar) => change({ statusBar })} />
      <NumberRow
        label="gesture strip"
        value={profile.bottomInset}
        onChange={(bottomInset) => change({ bottomInset })}
      />
      <div class="row">
        <label class="row-name">keyboard</label>
        <div class="row-value wide">
          <label>
            <input
              type="checkbox"
              aria-label="on-screen keyboard"
              checked={profile.keyboard}
              onChange={(event) => change({ keyboard: event.currentTarget.checked })}
            />{" "}
            rises on a focused text field (adjustResize)
          </label>
        </div>
      </div>
    </Section>
  );
}
