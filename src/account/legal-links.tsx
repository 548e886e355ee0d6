import type { JSX, VNode } from "preact";
import { nativeOpenUrl } from "../bridge";
import { settings } from "../config";
import { TmTypography, TmColor } from "../ui";

/** The carriers whose authentication terms a one-tap login names. */
export type CarrierCode = "CM" | "CU" | "CT";

/** Paths of the legal documents on the policy site. */
export const LEGAL_PATHS = {
  agreement: "mobile/agreement",
  privacy: "mobile/privacy",
  infringements: "mobile/feedback",
  shareList: "mobile/sdk",
  communityRules: "mobile/use",
  permissions: "mobile/permission",
} as const;

const CARRIER_TERMS: Record<CarrierCode, { name: string; path: string }> = {
  CM: { name: "中国移动认证服务条款", path: "resources/html/contract.html" },
  CU: { name: "中国联通认证服务条款", path: "authz/resource/html/disclaimer.html?fromsdk=true" },
  CT: { name: "天翼账号认证服务条款", path: "sdk/agreement/detail.do" },
};

function isCarrierCode(code: string): code is CarrierCode {
  return code === "CM" || code === "CU" || code === "CT";
}

function plainLinkStyle(): JSX.CSSProperties {
  return { color: TmColor.textSecondary, fontWeight: 400, fontFamily: '"PingFang SC"', textDecoration: "underline" };
}

function join(base: string, path: string): string {
  // Without a configured site a bare path is no address: nothing is opened.
  return base === "" ? "" : absolute(base + path);
}

/** A site given as a path ("/policy/") is on the server that serves the module's page, whatever its port. */
function absolute(address: string): string {
  const page = typeof location === "undefined" ? undefined : location.href;
  try {
    return new URL(address, page).href;
  } catch {
    return address;
  }
}

/** The address of a document on the policy site; "" when the site is not configured. */
export function policyUrl(path: string): string {
  return join(settings.policySite, path);
}

/** The carrier's terms name and address, or empty texts for a code that names no carrier. */
export function carrierTerms(operatorType: string): { name: string; url: string } {
  if (!isCarrierCode(operatorType)) return { name: "", url: "" };
  const terms = CARRIER_TERMS[operatorType];
  return { name: terms.name, url: join(settings.carrierTermsHosts[operatorType], terms.path) };
}

function legalLink(text: string, url: string, style: JSX.CSSProperties): VNode {
  if (url === "") return <span style={style}>{text}</span>;
  return (
    <a
      class="tm-legal-link"
      href={url}
      style={style}
      onClick={(event) => {
        // The host opens documents in its own browser page; the module's view never navigates away.
        event.preventDefault();
        nativeOpenUrl(url);
      }}
    >
      {text}
    </a>
  );
}

function documentLink(text: string, path: string, isComponentized: boolean): VNode {
  return legalLink(text, policyUrl(path), isComponentized ? TmTypography.textH4Medium() : plainLinkStyle());
}

/** "《用户协议》", opening the user agreement. */
export function getAgreementTextSpan(isComponentized = false): VNode {
  return documentLink("《用户协议》", LEGAL_PATHS.agreement, isComponentized);
}

/** "《隐私协议》", opening the privacy policy. */
export function getPrivacyTextSpan(isComponentized = false): VNode {
  return documentLink("《隐私协议》", LEGAL_PATHS.privacy, isComponentized);
}

/** "《侵权投诉处理规则》", opening the infringement-complaint rules. */
export function getInfringementsTextSpan(isComponentized = false): VNode {
  return documentLink("《侵权投诉处理规则》", LEGAL_PATHS.infringements, isComponentized);
}

/** "《第三方共享清单》", opening the list of data shared with third parties. */
export function getShareListTextSpan(): VNode {
  return documentLink("《第三方共享清单》", LEGAL_PATHS.shareList, true);
}

/** "《" + the carrier's terms name + "》", opening its terms page; for no carrier "《》", which opens nothing. */
export function getOperatorTextSpan(operatorType: string): VNode {
  const terms = carrierTerms(operatorType);
  return legalLink(`《${terms.name}》`, terms.url, plainLinkStyle());
}
