import type { JSX } from "preact";
import { useCallback, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { nativeCloseDrawer, nativeOpenSettings, nativeShowToast } from "../../bridge";
import { tapNewSession } from "../../chat";
import { settings } from "../../config";
import type { SessionItem } from "../../models/sessions";
import { devLog, navigator, usePageVisibility } from "../../platform";
import { TmLogger } from "../../telemetry";
import { useModel, useModels } from "../../ui";
import { ListWindow, type ListWindowPosition } from "../../ui/list-window";
import { DrawerBottomBar } from "./DrawerBottomBar";
import { DrawerPaging } from "./drawer-paging";
import { DrawerRowBuilder } from "./drawer-rows";
import { GroupHeader, ListFooter, SessionCard, footerText } from "./SessionRows";
import { selectSession } from "./select-session";
import "./drawer.css";

const TRACK_PAGE = "hischatpage";

function openSettings(): void {
  TmLogger.trackClick(TRACK_PAGE, "admin_edit");
  nativeOpenSettings();
  navigator()
    .push("settings", {}, { withContainer: true })
    .catch((error: unknown) => devLog("opening settings failed: " + (error instanceof Error ? error.name : "error")));
}

/** The session-history drawer (route "drawerContainer"): the grouped sessions, paging, switching and deleting. */
export function SessionDrawer() {
  const models = useModels();
  const sessionModel = useModel(models.sessionModel);
  const user = useModel(models.userModel);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const paging = useMemo(
    () => new DrawerPaging(sessionModel, nativeShowToast, () => redraw(undefined)),
    [sessionModel],
  );
  const [canScroll, setCanScroll] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // The drawer takes the focus when it slides in, so a screen reader starts at its title. The navigator says
  // "shown" before its layers are drawn again, and a panel drawn while closed is still hidden then, where a
  // focus call does nothing: the focus waits for the frame that shows it.
  usePageVisibility({
    onShown: () => requestAnimationFrame(() => root.current?.focus({ preventScroll: true })),
  });

  const { sessions, editing, currentSessionId } = sessionModel;
  const builder = useMemo(() => new DrawerRowBuilder(), []);
  const rows = useMemo(() => builder.build(sessions), [builder, sessions]);
  const onScroll = useCallback((position: ListWindowPosition) => paging.onScroll(position), [paging]);
  const now = new Date();

  const toggleEditing = () => {
    if (!editing) TmLogger.trackClick(TRACK_PAGE, "session_edit");
    sessionModel.setEditing(!editing);
  };
  const onSelect = (item: SessionItem) => {
    if (sessionModel.editing) return;
    selectSession(item).catch((error: unknown) =>
      devLog("selecting a session failed: " + (error instanceof Error ? error.name : "error")),
    );
  };
  const onDelete = (item: SessionItem) => {
    TmLogger.trackClick(TRACK_PAGE, "session_del");
    const index = sessionModel.sessions.indexOf(item);
    if (index >= 0) void sessionModel.removeItemAt(index);
    // The chat page leaves the session at once, whatever the backend answers.
    if (item.id === sessionModel.currentSessionId) tapNewSession(false);
  };

  const renderRow = (index: number, style: JSX.CSSProperties) => {
    const kind = rows.kind(index);
    const item = kind === "session" ? sessions[rows.sessionIndex(index)] : undefined;
    if (kind === "header") {
      const label = rows.label(index);
      return <GroupHeader key={`group:${label}`} label={label} style={style} />;
    }
    if (!item) {
      const text = footerText({ loading: paging.loading, noMore: paging.noMore, canScroll });
      return <ListFooter key="footer" text={text} style={style} />;
    }
    return (
      <SessionCard
        key={`session:${item.id}`}
        item={item}
        position={rows.sessionIndex(index) + 1}
        total={sessions.length}
        current={item.id === currentSessionId}
        editing={editing}
        now={now}
        style={style}
        onSelect={onSelect}
        onDelete={onDelete}
      />
    );
  };

  return (
    <>
      <div
        ref={root}
        class="tm-drawer"
        data-route="drawerContainer"
        role="dialog"
        aria-labelledby="tm-drawer-title"
        tabIndex={-1}
      >
        <div class="tm-drawer__title-row">
          <h2 class="tm-drawer__title" id="tm-drawer-title">
            对话历史
          </h2>
          {sessions.length > 0 && (
            <button
              type="button"
              class={`tm-drawer__edit tm-hit-area${editing ? " tm-drawer__edit--done" : ""}`}
              onClick={toggleEditing}
            >
              {editing ? "完成" : "编辑"}
            </button>
          )}
        </div>
        <p class="tm-drawer__hint">{`电脑端可登录 ${settings.desktopAddress} 同步历史对话`}</p>
        <div class="tm-drawer__list">
          {sessions.length === 0 ? (
            <div class="tm-drawer__empty">暂无对话</div>
          ) : (
            <ListWindow
              // A new first page (the drawer opened again) starts at its top, not where the old list was left.
              key={`list:${sessionModel.listEpoch}`}
              offsets={rows.offsets}
              renderRow={renderRow}
              onScroll={onScroll}
              onCanScrollChange={setCanScroll}
              contentProps={{ role: "list", "aria-label": "对话历史" }}
            />
          )}
        </div>
        <div class="tm-drawer__divider" />
        {!editing && <DrawerBottomBar avatar={user.avatar} name={user.name} phone={user.phone} onTap={openSettings} />}
      </div>
      {/* The dimmed strip beside the drawer closes it, as a tap beside a host's own drawer does. */}
      <button type="button" class="tm-drawer__outside" aria-label="关闭会话列表" onClick={nativeCloseDrawer} />
    </>
  );
}
