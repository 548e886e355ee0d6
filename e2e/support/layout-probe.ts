import type { Frame } from "playwright-core";

/** One thing wrong with a screen's layout, as the probe found it. */
export interface LayoutFinding {
  kind: "clipped" | "outside" | "overlap" | "unreachable" | "covered" | "underInset" | "smallTarget";
  /** The text or the accessible name of the element, shortened. */
  what: string;
  detail: string;
}

/** What the probe is told about the screen it measures. */
export interface ProbeOptions {
  /** The selector of the screen's root element (its last match is measured). */
  scope: string;
  /** The gesture strip at the bottom, in CSS pixels: no control may sit in it. */
  bottomInset: number;
  /** The side of the square a finger needs, in CSS pixels. */
  minTarget: number;
}

/**
 * Measures a screen with the layout, in the module's frame: texts clipped without an ellipsis, outside the
 * screen or over another text or control; controls that no scrolling brings on screen, that another element
 * covers, that sit in the gesture strip, or whose hit area (probed with `elementFromPoint`, so a larger
 * transparent hit area counts) is smaller than `minTarget`. Controls are scrolled into view one by one, so
 * take a screenshot before.
 */
export function probeLayout(frame: Frame, options: ProbeOptions): Promise<LayoutFinding[]> {
  return frame.evaluate((opts: ProbeOptions) => {
    const findings: LayoutFinding[] = [];
    const roots = document.querySelectorAll(opts.scope);
    const root = roots[roots.length - 1];
    if (!root) return [{ kind: "unreachable" as const, what: opts.scope, detail: "no such screen" }];
    const width = innerWidth;
    const height = innerHeight;
    const short = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
    const style = (element: Element) => getComputedStyle(element);
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const cuts = (element: Element) => {
      const css = style(element);
      return css.textOverflow === "ellipsis" || css.webkitLineClamp !== "none";
    };
    const intersect = (a: DOMRect, b: DOMRect): DOMRect | null => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      const right = Math.min(a.right, b.right);
      const bottom = Math.min(a.bottom, b.bottom);
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    // The part of an element's box that its clipping ancestors (lists, sheets) leave on screen.
    const visibleBox = (element: Element): DOMRect | null => {
      let box: DOMRect | null = element.getBoundingClientRect();
      for (let up = element.parentElement; up && box; up = up.parentElement) {
        const css = style(up);
        if (css.overflowX !== "visible" || css.overflowY !== "visible")
          box = intersect(box, up.getBoundingClientRect());
      }
      return box;
    };
    const ancestorsOf = (element: Element) => {
      const list: Element[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) list.push(up);
      return list;
    };

    // Each text with the part of it that its clipping ancestors leave visible.
    const texts: Array<{ element: Element; visible: DOMRect[] }> = [];
    for (const element of root.querySelectorAll("*")) {
      const own = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      // Text for screen readers only is clipped on purpose.
      if (own.length === 0 || !shown(element) || element.closest(".tm-visually-hidden")) continue;
      const label = short(element.textContent);
      const visible: DOMRect[] = [];
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          let seen: DOMRect | null = rect;
          for (let up: Element | null = element; up && up !== document.documentElement; up = up.parentElement) {
            const css = style(up);
            if (css.overflowX === "visible" && css.overflowY === "visible") continue;
            const box = up.getBoundingClientRect();
            const cutX = rect.left < box.left - 1 || rect.right > box.right + 1;
            const cutY = rect.top < box.top - 1 || rect.bottom > box.bottom + 1;
            seen = seen && intersect(seen, box);
            // Scrolled out of a list or a carousel: the user scrolls to it, and what holds the list is measured
            // as the list.
            if ((cutX && scrolls(css.overflowX)) || (cutY && scrolls(css.overflowY))) break;
            // Wholly outside a box that hides overflow (a neighbour page of a pager) is hidden, not cut.
            if (!seen) break;
            if ((cutX || cutY) && !cuts(up) && !cuts(element)) {
              findings.push({ kind: "clipped", what: label, detail: `by ${up.className || up.tagName}` });
              break;
            }
          }
          if (seen && (seen.left < -1 || seen.right > width + 1)) {
            const side = seen.left < -1 ? `x ${Math.round(seen.left)}` : `right ${Math.round(seen.right)}`;
            findings.push({ kind: "outside", what: label, detail: `${side} of ${width}` });
          }
          if (seen) visible.push(seen);
        }
      }
      texts.push({ element, visible });
    }

    // Focus can scroll a box that has no scroll bar (overflow hidden): the page then sits shifted sideways.
    for (const element of [...root.querySelectorAll("*"), root, ...ancestorsOf(root)]) {
      const css = style(element);
      if (element.scrollLeft !== 0 && !scrolls(css.overflowX)) {
        findings.push({
          kind: "outside",
          what: short(element.className),
          detail: `scrolled ${element.scrollLeft} px sideways`,
        });
      }
    }

    const controlSelector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], ' +
      '[role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const controls = [...root.querySelectorAll(controlSelector)].filter(
      (element) => shown(element) && !element.closest("[aria-hidden='true']"),
    );
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const overlapping = (a: DOMRect, b: DOMRect) => {
      const both = intersect(a, b);
      return both !== null && both.width > 1 && both.height > 1;
    };
    const inline = (element: Element) => style(element).display === "inline";
    const reported = new Set<string>();
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i]!;
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j]!;
        if (related(a.element, b.element)) continue;
        if (a.visible.some((ra) => b.visible.some((rb) => overlapping(ra, rb)))) {
          const key = `${short(a.element.textContent)}|${short(b.element.textContent)}`;
          if (!reported.has(key)) findings.push({ kind: "overlap", what: key, detail: "text over text" });
          reported.add(key);
        }
      }
      for (const control of controls) {
        if (related(a.element, control) || inline(control)) continue;
        const box = visibleBox(control);
        if (box && a.visible.some((rect) => overlapping(rect, box))) {
          const name = control.getAttribute("aria-label") ?? short(control.textContent);
          findings.push({
            kind: "overlap",
            what: `${short(a.element.textContent)}|${name}`,
            detail: "text over control",
          });
        }
      }
    }

    const hits = (control: Element, x: number, y: number) => {
      // A target at the screen's edge continues to it: the probe stays one pixel inside the screen.
      const inside = Math.min(Math.max(x, 1), width - 1);
      const down = Math.min(Math.max(y, 1), height - 1);
      const hit = document.elementFromPoint(inside, down);
      return hit !== null && control.contains(hit);
    };
    // One pixel inside each edge: hit testing rounds to whole pixels.
    const half = opts.minTarget / 2 - 1;
    for (const control of controls) {
      const name = short(control.getAttribute("aria-label") ?? control.textContent) || control.tagName.toLowerCase();
      // A script may scroll a box that hides its overflow, a finger may not: a control that only such a
      // scroll brings on screen is out of reach.
      const locked = ancestorsOf(control)
        .filter((up) => !scrolls(style(up).overflowX) && !scrolls(style(up).overflowY))
        .map((up) => ({ up, left: up.scrollLeft, top: up.scrollTop }));
      control.scrollIntoView({ block: "center", inline: "nearest" });
      const moved = locked.find(({ up, left, top }) => up.scrollLeft !== left || up.scrollTop !== top);
      if (moved) {
        findings.push({ kind: "unreachable", what: name, detail: `only by scrolling ${short(moved.up.className)}` });
        moved.up.scrollLeft = moved.left;
        moved.up.scrollTop = moved.top;
        continue;
      }
      // An inline link that wraps is measured on its first line.
      const box = inline(control)
        ? (control.getClientRects()[0] ?? control.getBoundingClientRect())
        : control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x > width || y < 0 || y > height) {
        findings.push({ kind: "unreachable", what: name, detail: `centre at ${Math.round(x)},${Math.round(y)}` });
        continue;
      }
      if (!hits(control, x, y)) {
        const hit = document.elementFromPoint(x, y);
        findings.push({ kind: "covered", what: name, detail: `by ${hit?.className || hit?.tagName || "nothing"}` });
        continue;
      }
      if (opts.bottomInset > 0 && box.bottom > height - opts.bottomInset + 0.5) {
        findings.push({ kind: "underInset", what: name, detail: `bottom ${Math.round(box.bottom)} of ${height}` });
      }
      const small = [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ].some(([px, py]) => !hits(control, px!, py!));
      if (small) {
        findings.push({
          kind: "smallTarget",
          what: name,
          detail: `${Math.round(box.width)}×${Math.round(box.height)}${inline(control) ? " inline" : ""}`,
        });
      }
    }
    return findings;
  }, options);
}
