import { LEGAL_PATHS } from "../../account";

/** The policy documents of the about page, in order, with their paths on the policy site. */
export const POLICY_DOCUMENTS: ReadonlyArray<{ text: string; path: string }> = [
  { text: "第三方共享清单", path: LEGAL_PATHS.shareList },
  { text: "应用权限", path: LEGAL_PATHS.permissions },
  { text: "社区公约", path: LEGAL_PATHS.communityRules },
  { text: "服务协议", path: LEGAL_PATHS.agreement },
  { text: "隐私协议", path: LEGAL_PATHS.privacy },
  { text: "侵权投诉处理规则", path: LEGAL_PATHS.infringements },
];
