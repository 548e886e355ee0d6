import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { runAxe, type AxeFinding } from "./axe";
import type { DeviceOptions, DevHostSession } from "./dev-host";
import { FIELD_SCREENS, type FieldScreen } from "./field-screens";
import { probeLayout, type LayoutFinding } from "./layout-probe";
import { lookAt } from "./shots";
import { whenStill } from "./still";

// Every screen under the phones people use: narrow and wide screens, a status bar and a gesture strip as the
// host passes them, and an on-screen keyboard that shrinks the frame while a field has the focus. Each screen
// is measured with axe-core and with the layout (clipped, overlapping or unreachable texts and controls, tap
// targets, the gesture strip), and again with the keyboard up where it has a field.

/** A phone of the walk: its name and the device profile the development host plays. */
export interface Profile extends DeviceOptions {
  name: string;
}

/** The phones every screen is walked on. */
export const PROFILES: readonly Profile[] = [
  { name: "320x568", width: 320, height: 568, statusBar: 24, bottomInset: 24, keyboard: true },
  { name: "360x640", width: 360, height: 640, statusBar: 24, bottomInset: 24, keyboard: true },
  { name: "360x800", width: 360, height: 800, statusBar: 24, bottomInset: 48, keyboard: true },
  { name: "390x844", width: 390, height: 844, statusBar: 44, bottomInset: 34, keyboard: true },
  { name: "412x915", width: 412, height: 915, statusBar: 24, bottomInset: 24, keyboard: true },
];

/** The side of the square a finger needs. */
const MIN_TARGET = 44;

/**
 * Contrast findings of colours that the product's design fixes, with the reason each stays. Every other
 * contrast finding is a fault.
 */
const FIXED_COLOURS: ReadonlyArray<{ colours: RegExp; reason: string }> = [
  { colours: /^#a1a1a1 on /, reason: "the grey of the small notes and hints (textH4Regular, textH6)" },
  { colours: /^#ffffff on #a1a1a1$/, reason: "the grey submit button before the form is complete" },
  { colours: /^#ffffff on #ff7918$/, reason: "the accent orange buttons with their white labels" },
  { colours: /^#ff7918 on #ffffff$/, reason: "orange accent texts: the edit toggle's 完成, the resend link" },
  { colours: /^#cfd0d1 on /, reason: "the settings page's light grey version line" },
];

/**
 * Tap targets that stay smaller than a finger, with the reason. An inline link inside a sentence (the legal
 * links of the consent texts) cannot grow without covering the lines above and below it; WCAG 2.5.8 exempts
 * it for that reason.
 */
const SMALL_TARGETS: ReadonlyArray<{ finding: RegExp; reason: string }> = [
  { finding: /^smallTarget .* inline$/, reason: "a link inside a sentence" },
];

/** One picture per screen and profile, for a person to look at, when TM_E2E_SHOTS asks for pictures. */
async function screenshot(session: DevHostSession, profile: Profile, screen: string, state = ""): Promise<void> {
  await lookAt(session.page.getByTestId("phone"), `${profile.name}-${screen.replace(/\W+/g, "-")}${state}`);
}

function describeAxe(finding: AxeFinding): string | null {
  if (finding.impact !== "critical" && finding.impact !== "serious") return null;
  if (finding.rule === "color-contrast" && FIXED_COLOURS.some((fixed) => fixed.colours.test(finding.colours))) {
    return null;
  }
  return `axe ${finding.impact} ${finding.rule} ${finding.target} ${finding.colours} ${finding.summary}`.trim();
}

const describeLayout = (finding: LayoutFinding) => `${finding.kind} "${finding.what}" ${finding.detail}`;
const allowed = (text: string) => SMALL_TARGETS.some((small) => small.finding.test(text));

/** Measures one screen as it is now, then with the keyboard up when it has a field. */
async function measure(session: DevHostSession, profile: Profile, screen: FieldScreen): Promise<string[]> {
  const frame = session.currentModule();
  const problems: string[] = [];
  await whenStill(frame);
  // A page that focuses its field by itself raises the keyboard first: the plain look is measured once it
  // has done so and the field has lost the focus again.
  if (screen.autofocus) {
    const field = frame
      .locator(screen.scope)
      .last()
      .locator(screen.field ?? "input")
      .first();
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  }
  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect.poll(() => session.page.getByTestId("device-keyboard").count()).toBe(0);
  await whenStill(frame);
  await screenshot(session, profile, screen.name);
  for (const finding of await runAxe(frame)) {
    const text = describeAxe(finding);
    if (text) problems.push(text);
  }
  const options = { scope: screen.scope, bottomInset: profile.bottomInset ?? 0, minTarget: MIN_TARGET };
  problems.push(...(await probeLayout(frame, options)).map(describeLayout).filter((text) => !allowed(text)));
  if (screen.field) problems.push(...(await measureWithKeyboard(session, profile, screen)));
  return problems;
}

async function measureWithKeyboard(session: DevHostSession, profile: Profile, screen: FieldScreen): Promise<string[]> {
  const frame = session.currentModule();
  const field = frame.locator(screen.scope).last().locator(screen.field!).first();
  const before = await frame.evaluate(() => innerHeight);
  await field.focus();
  await expect.poll(() => frame.evaluate(() => innerHeight)).toBeLessThan(before);
  await whenStill(frame);
  await screenshot(session, profile, screen.name, "-keyboard");
  const problems: string[] = [];
  const seen = await field.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight + 0.5;
  });
  if (!seen) problems.push("keyboard: the focused field is out of sight");
  // Layout with the keyboard up: nothing under it, and the submit button reachable.
  const options = { scope: screen.scope, bottomInset: 0, minTarget: MIN_TARGET };
  const findings = (await probeLayout(frame, options)).filter(
    (finding) => finding.kind !== "smallTarget" && finding.kind !== "overlap",
  );
  problems.push(...findings.map((finding) => `keyboard: ${describeLayout(finding)}`));
  if (screen.submit) {
    const submit = frame.locator(screen.scope).last().getByRole("button", { name: screen.submit, exact: true });
    if ((await submit.count()) === 0) problems.push(`keyboard: no button ${screen.submit}`);
    else if (!(await submitInSight(field, submit))) problems.push(`keyboard: ${screen.submit} out of sight`);
  }
  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect.poll(() => frame.evaluate(() => innerHeight)).toBe(before);
  return problems;
}

/** Walks the screens of one launch; answers every problem as "screen: finding". */
/**
 * Whether the submit button is in sight with the focused field, or cannot be: where the field and the
 * button together fit the box that scrolls them, both must show.
 */
async function submitInSight(field: Locator, submit: Locator): Promise<boolean> {
  return field.evaluate(
    (element, button) => {
      let box = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let up = element.parentElement; up; up = up.parentElement) {
        const css = getComputedStyle(up);
        if (css.overflowY === "auto" || css.overflowY === "scroll") {
          const own = up.getBoundingClientRect();
          box = new DOMRect(
            box.x,
            Math.max(box.top, own.top),
            box.width,
            Math.min(box.bottom, own.bottom) - Math.max(box.top, own.top),
          );
          break;
        }
      }
      const a = element.getBoundingClientRect();
      const b = (button as Element).getBoundingClientRect();
      const span = Math.max(a.bottom, b.bottom) - Math.min(a.top, b.top);
      if (span > box.height) return true;
      return b.top >= box.top - 0.5 && b.bottom <= box.bottom + 0.5;
    },
    await submit.elementHandle(),
  );
}

export async function walk(
  session: DevHostSession,
  profile: Profile,
  launch: FieldScreen["launch"],
): Promise<string[]> {
  const problems: string[] = [];
  for (const screen of FIELD_SCREENS.filter((entry) => entry.launch === launch)) {
    await screen.open(session);
    for (const finding of await measure(session, profile, screen)) {
      problems.push(`${screen.name}: ${finding}`);
    }
    await screen.close(session);
  }
  return problems;
}
