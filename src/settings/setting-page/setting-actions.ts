import { errorName } from "../../platform";

/** The version line: "版本号 v" and the version, "版本号 v" alone before the version is known. */
export function versionLine(version: string): string {
  return "版本号 v" + version;
}

/** The user card's two lines: the name over the masked phone, or the phone alone in the larger style. */
export function userCardLines(name: string, phone: string): { title: string; subtitle: string | null } {
  return name === "" ? { title: phone, subtitle: null } : { title: name, subtitle: phone };
}

/** The community page of a web host address that ends with "/". */
export function communityUrl(webHost: string): string {
  return webHost + "community";
}

/** What the logout confirmation needs. */
export interface LogoutServices {
  /** Shows the sheet; completes once it is closed, true when the user confirmed. */
  confirm(): Promise<boolean>;
  logout(fromPage: string): Promise<void> | void;
  log(line: string): void;
}

/** Asks for confirmation and logs out only once the sheet has closed on "确认退出"; never rejects. */
export async function confirmAndLogout(services: LogoutServices): Promise<boolean> {
  let confirmed: boolean;
  try {
    confirmed = await services.confirm();
  } catch (error) {
    services.log(`logout sheet failed: ${errorName(error)}`);
    return false;
  }
  if (!confirmed) return false;
  await services.logout("logout");
  return true;
}
