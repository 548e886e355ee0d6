import {
  nativeCloseDrawer,
  nativeIsGenerating,
  nativeSessionChange,
  nativeSetAuditStatus,
  nativeShowToast,
} from "../../bridge";
import { getCurrentSessionId, updateSessionInfo, type SessionSwitch } from "../../chat";
import { BottomPanelModel, BottomPanelStatus, UserModel, bus } from "../../models";
import type { SessionItem } from "../../models/sessions";
import { devLog } from "../../platform";
import { AppInfo, TmLogger } from "../../telemetry";

/** Shown when the network is neither Wi-Fi nor mobile data. */
export const NO_NETWORK_TOAST = "网络出问题了";
/** Shown while the chat page is still writing an answer. */
export const GENERATING_TOAST = "对话进行中，请稍后重试";
/** Shown when the tapped session is the current one. */
export const ALREADY_CURRENT_TOAST = "已在当前会话中";

/** How long a switch waits when the bottom panel shows a closed session, so the panel can settle first. */
export const SESSION_BAN_DELAY_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function networkUsable(): Promise<boolean> {
  try {
    const type = await (await AppInfo.getInstance()).getNetworkInfo();
    return type === "wifi" || type === "mobile";
  } catch (error) {
    devLog("network type unknown: " + (error instanceof Error ? error.name : "error"));
    return false;
  }
}

/**
 * The switch itself: the host is told, the drawer closes, the session becomes current in the web chat page,
 * then its audit state is set; a session that is current already only gets the toast.
 */
export async function selectSessionCB(map: SessionSwitch): Promise<void> {
  if (getCurrentSessionId() === map.id) {
    nativeShowToast(ALREADY_CURRENT_TOAST);
    return;
  }
  nativeSessionChange(map);
  nativeCloseDrawer();
  const switched = updateSessionInfo(map);
  UserModel.instance.setCurrentAuditStatus(map.audit_status);
  nativeSetAuditStatus(map.audit_status);
  await switched;
}

/** A tap on a session card outside edit mode: the checks, the switch, then the bottom panel's state. */
export async function selectSession(session: SessionItem): Promise<void> {
  if (!(await networkUsable())) {
    nativeShowToast(NO_NETWORK_TOAST);
    return;
  }
  if (await nativeIsGenerating()) {
    nativeShowToast(GENERATING_TOAST);
    return;
  }
  TmLogger.trackClick("hischatpage", "session");
  const panel = BottomPanelModel.instance;
  await delay(panel.status === BottomPanelStatus.sessionBan ? SESSION_BAN_DELAY_MS : 0);
  const map: SessionSwitch = { id: session.id, audit_status: session.auditStatus };
  await selectSessionCB(map);
  if (map.audit_status === -1) {
    panel.setCurrentStatus(BottomPanelStatus.sessionBan);
  } else {
    panel.setCurrentStatus(BottomPanelStatus.text);
    bus.emit("select_session", map);
  }
}
