/*
 * Lays out the control panel for one DevHost and connects its sections to the host. Panel
 * subscribes to the answer store and to the host, while the answer rows, fact fields and delay
 * fields only read the store as they render, so they refresh because Panel renders again. Edits
 * travel the other way, through the store's setters. The preferences and the clipboard subscribe
 * to their own stores, and the backend switches and session history get no host because they talk
 * to the dev server directly.
 */
import type { ComponentChildren } from "preact";
import { NETWORK_TYPES, type HostFacts } from "../answers";
import { HOST_METHODS, type MethodGroup } from "../catalogue";
import type { DevHost } from "../runtime";
import { useStore } from "../use-store";
import { AnswerRow } from "./AnswerRow";
import { BackendSection } from "./BackendSection";
import { ClipboardRow } from "./ClipboardRow";
import { CommandsSection, OpenRoute } from "./CommandsSection";
import { DelaySection } from "./DelaySection";
import { freshInstall, resetBackend } from "../host-state";
import { PrefsSection } from "./PrefsSection";
import { ScenarioSection } from "./ScenarioSection";
import { Section } from "./Section";
import { SessionsSection } from "./SessionsSection";

/**
 * Lists the answers of one catalogue group in catalogue order. A new method in an existing group
 * appears without a change here, but a new group needs its own Rows call in Panel or its methods
 * are not shown. The key joins channel and method, so methods of the same name on two channels
 * stay separate rows.
 */
function Rows(props: { host: DevHost; group: MethodGroup }) {
  return (
    <>
      {HOST_METHODS.filter((entry) => entry.group === props.group).map((entry) => (
        <AnswerRow key={`${entry.channel}.${entry.method}`} entry={entry} answers={props.host.answers} />
      ))}
    </>
  );
}

// The text facts and the network-type select share this wrapper so they line up as one column.
function FactRow(props: { label: string; children: ComponentChildren }) {
  return (
    <div class="row">
      <label class="row-name">{props.label}</label>
      <div class="row-value wide">{props.children}</div>
    </div>
  );
}

/**
 * Edits one text fact. The computed property builds a patch with just that field: for the name
 * "brand" and the text "Acme" it passes { brand: "Acme" } to setFacts. The name is typed as a key
 * of HostFacts, so a misspelt fact fails the type check.
 */
function FactField(props: { host: DevHost; name: keyof HostFacts; label: string }) {
  // Read from the store on each render and not copied into local state, so a reset of the answers
  // shows up in the field too.
  const facts = props.host.answers.getFacts();
  return (
    <FactRow label={props.label}>
      <input
        aria-label={props.label}
        value={facts[props.name]}
        onChange={(event) => props.host.answers.setFacts({ [props.name]: event.currentTarget.value })}
      />
    </FactRow>
  );
}

/** The control panel: every host answer by group, commands, routes, preferences and backend switches. */
export function Panel(props: {
  host: DevHost;
  /**
   * Goes to OpenRoute as its onOpen. OpenRoute awaits the promise and shows a rejection under the
   * form, so a failure has to reject to become visible there.
   */
  openRoute: (name: string, args: Record<string, unknown>, withContainer: boolean) => Promise<void>;
}) {
  const { host } = props;
  // This subscription serves the whole tree of answer rows, facts and delays. Removing it would
  // leave their controls showing old values after an edit or after "reset answers", since none of
  // those components subscribes on its own.
  useStore(host.answers, "idle");
  // Needed besides the answers because the render reads host.screen.wechatPending: the approve and
  // cancel buttons exist only while a WeChat request is waiting, and both of them end in
  // host.finishWeChat, with true or false.
  useStore(host, "idle");
  // Used here for the network type alone, which is a select limited to NETWORK_TYPES; the
  // free-text facts are read by FactField.
  const facts = host.answers.getFacts();
  return (
    <div class="panel">
      <div class="panel-note" data-testid="answers-note">
        <span>Answers and facts are kept in this browser and survive reloads.</span>
        <div class="panel-note-actions">
          <button
            type="button"
            title="the panel's answers, delays and facts back to the defaults"
            onClick={() => host.answers.reset()}
          >
            reset answers
          </button>
          <button
            type="button"
            title="clear the app's preferences, cookies and stored state, then restart the module (a first launch)"
            onClick={() => freshInstall(host, localStorage)}
          >
            fresh install
          </button>
          <button
            type="button"
            title="forget every user, session and opinion of the local backend"
            onClick={() => void resetBackend(host)}
          >
            reset backend
          </button>
        </div>
      </div>
      <Section title="Start-up" hint="app channel" open>
        <Rows host={host} group="start-up" />
        <div class="button-row">
          <button type="button" class="primary" onClick={() => host.restartModule()}>
            restart module
          </button>
        </div>
      </Section>
      <Section title="Device" hint="app · tm/device">
        <Rows host={host} group="device" />
        <FactField host={host} name="brand" label="brand" />
        <FactField host={host} name="model" label="model" />
        <FactField host={host} name="osRelease" label="OS release" />
        <FactRow label="network type">
          <select
            aria-label="network type"
            value={facts.networkType}
            onChange={(event) => host.answers.setFacts({ networkType: event.currentTarget.value })}
          >
            {NETWORK_TYPES.map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
        </FactRow>
        <FactField host={host} name="wifiIp" label="Wi-Fi IP" />
      </Section>
      <Section title="Login SDKs" hint="carrier · WeChat" open>
        <Rows host={host} group="login SDKs" />
        <FactField host={host} name="oneTapPhone" label="one-tap phone" />
        {host.screen.wechatPending && (
          <div class="pending">
            <span>WeChat authorisation requested</span>
            <button type="button" class="primary" onClick={() => void host.finishWeChat(true)}>
              approve
            </button>
            <button type="button" onClick={() => void host.finishWeChat(false)}>
              cancel
            </button>
          </div>
        )}
      </Section>
      <Section title="Privacy" hint="welcome">
        <Rows host={host} group="privacy" />
      </Section>
      <Section title="Chat" hint="chat channel">
        <Rows host={host} group="chat" />
      </Section>
      <Section title="Host actions" hint="toast · url · exit">
        <Rows host={host} group="host actions" />
        <ClipboardRow />
      </Section>
      <Section title="Notification permission" hint="TmNotificationPermissionInfo">
        <Rows host={host} group="notification" />
      </Section>
      <DelaySection host={host} />
      <Section title="Typed interfaces" hint="module → host">
        <Rows host={host} group="interfaces" />
        <div class="button-row">
          <button type="button" onClick={() => void host.notifyPreferencesChanged()}>
            TmSharedPreferencesChangedN.notifyConfigChanged
          </button>
        </div>
      </Section>
      <Section title="App commands" hint="host → module">
        <CommandsSection host={host} channel="app" />
      </Section>
      <Section title="Chat commands" hint="host → module">
        <CommandsSection host={host} channel="chat" />
      </Section>
      <Section title="Open route" hint="by name">
        <OpenRoute host={host} onOpen={props.openRoute} />
      </Section>
      <Section title="Preferences" hint="tm.prefs">
        <PrefsSection host={host} />
      </Section>
      <Section title="Backend switches" hint="next reply">
        <BackendSection />
      </Section>
      <Section title="Session history" hint="drawer">
        <SessionsSection />
      </Section>
      <Section title="Scenario" hint="save · load">
        <ScenarioSection host={host} />
      </Section>
    </div>
  );
}
