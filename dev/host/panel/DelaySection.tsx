/*
 * Shows one millisecond field for each app or chat method in the catalogue, leaving out the other
 * channels, and stores each delay in the host's answer store.
 */
import { HOST_METHODS, methodKey } from "../catalogue";
import type { DevHost } from "../runtime";
import { Section } from "./Section";

/** Per-answer delays of the app and chat channels: a slow host, to show what the module does meanwhile. */
export function DelaySection(props: { host: DevHost }) {
  const { answers } = props.host;
  return (
    <Section title="Slow host" hint="answer delay, ms">
      {HOST_METHODS.filter((entry) => entry.channel === "app" || entry.channel === "chat").map((entry) => {
        // The same key that AnswerRow uses, so a method's delay and its answer are filed under one
        // name. Emptying the field sets the delay to 0.
        const key = methodKey(entry);
        return (
          <div class="row" key={key}>
            <label class="row-name" title={key}>
              {entry.method}
            </label>
            <div class="row-value wide">
              <input
                type="number"
                min="0"
                step="500"
                aria-label={`${key} delay ms`}
                value={String(answers.delayOf(key))}
                onChange={(event) => answers.setDelay(key, Number(event.currentTarget.value))}
              />
            </div>
          </div>
        );
      })}
    </Section>
  );
}
