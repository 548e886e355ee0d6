import { NotificationStatus } from "../../bridge";
import { errorName } from "../../platform";

/** What the notification switch needs; the page hands in the host calls, the sheet and its own state. */
export interface NotificationSwitchServices {
  /** The host's current status (`requestNotificationAuthorization`). */
  requestAuthorization(): Promise<NotificationStatus>;
  /** The status after the system's permission prompt (`requestNotificationPopups`). */
  requestPopups(): Promise<NotificationStatus>;
  /** Asks the host to open the application's system settings. */
  openAppSystemSettings(): Promise<void>;
  /** Shows the "关闭消息通知" sheet; completes once it is closed, true when the user confirmed. */
  confirmTurnOff(): Promise<boolean>;
  hapticFeedback(): void;
  trackClick(element: string): void;
  /** The page's last status. */
  status(): NotificationStatus;
  /** Stores an answered status and redraws (the page redraws even when it is the same). */
  setStatus(status: NotificationStatus): void;
  log(line: string): void;
}

const NOT_IMPLEMENTED = "native not implemented";

/** The status check and the tap of "接收消息通知"; host failures only reach the debug console. */
export function createNotificationSwitch(services: NotificationSwitchServices): {
  check(): Promise<void>;
  tap(): Promise<void>;
} {
  const openSystemSettings = (): void => {
    services.log("openAppSystemSettings");
    try {
      services.openAppSystemSettings().catch(() => services.log(NOT_IMPLEMENTED));
    } catch {
      services.log(NOT_IMPLEMENTED);
    }
  };
  const ask = async (request: () => Promise<NotificationStatus>): Promise<void> => {
    let status: NotificationStatus;
    try {
      status = await request();
    } catch {
      services.log(NOT_IMPLEMENTED);
      return;
    }
    services.setStatus(status);
  };
  return {
    check: () => ask(() => services.requestAuthorization()),
    async tap() {
      services.hapticFeedback();
      services.trackClick("receive_notification");
      switch (services.status()) {
        case NotificationStatus.notDetermined:
          services.log("notificationStatus is notDetermined");
          await ask(() => services.requestPopups());
          return;
        case NotificationStatus.granted: {
          let confirmed = false;
          try {
            confirmed = await services.confirmTurnOff();
          } catch (error) {
            services.log(`notification sheet failed: ${errorName(error)}`);
          }
          // Only the user can withdraw the permission, in the system settings; the switch follows the next check.
          if (confirmed) openSystemSettings();
          return;
        }
        case NotificationStatus.denied:
        case NotificationStatus.unknown:
          openSystemSettings();
      }
    },
  };
}
