/*
 * Wraps its children in a details element and remembers in localStorage whether the user left it
 * open.
 */
import type { ComponentChildren } from "preact";

/** A collapsible group of the control panel; open state survives reloads. */
export function Section(props: { title: string; hint?: string; open?: boolean; children: ComponentChildren }) {
  // Built from the title, so two sections with one title would share their state, and a renamed
  // section starts from its default again.
  const key = `tm.devhost.section.${props.title}`;
  const stored = localStorage.getItem(key);
  // The open prop counts only until a state has been stored.
  const open = stored === null ? (props.open ?? false) : stored === "1";
  return (
    <details
      class="section"
      open={open}
      onToggle={(event) => localStorage.setItem(key, event.currentTarget.open ? "1" : "0")}
    >
      <summary>
        <span class="section-title">{props.title}</span>
        {props.hint && <span class="section-hint">{props.hint}</span>}
      </summary>
      <div class="section-body">{props.children}</div>
    </details>
  );
}
