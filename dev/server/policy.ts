/*
 * Answers GET and HEAD for three shapes of path with small HTML pages made from fixed texts.
 * pickPage turns the path into a title and text, and renderPage puts them into one template. Where
 * there is no page the route returns false, so another route can take the request.
 */
import { CJK_FONT_LINK } from "./fonts";
import type { DevRoute } from "./router";

const POLICY_PAGES: Record<string, { title: string; text: string }> = {
  agreement: { title: "知澜用户协议", text: "欢迎使用知澜。本协议是您与知澜之间关于使用本服务的约定，请您仔细阅读。" },
  privacy: { title: "知澜隐私政策", text: "我们重视您的隐私。本政策说明我们如何收集、使用、存储和保护您的个人信息。" },
  feedback: { title: "意见反馈说明", text: "您提交的反馈将帮助我们改进产品，我们会认真阅读每一条意见。" },
  sdk: { title: "第三方SDK目录", text: "为实现一键登录、微信登录、推送等功能，本应用接入了以下第三方SDK。" },
  use: { title: "使用规范", text: "请您遵守法律法规，不得利用本服务生成、传播违法或不良信息。" },
  permission: { title: "应用权限说明", text: "本应用可能申请麦克风、通知等权限，仅在您使用相关功能时调用。" },
};

/**
 * The keys must agree with the alternatives in pickPage's carrier pattern; a new one has to be
 * added in both places.
 */
const CARRIERS: Record<string, string> = {
  cm: "中国移动认证服务条款",
  cu: "中国联通认证服务条款",
  ct: "中国电信天翼账号服务条款",
};

/** The user community the settings page opens at the backend host + "community". */
const COMMUNITY = {
  title: "知澜用户社群",
  text: "欢迎加入知澜用户社群，与其他用户交流使用心得，第一时间了解新功能。（开发环境占位页面）",
};

/**
 * Stand-in pages of the policy site, the carriers' terms and the user community, so links from the module
 * open something real.
 */
export function policyRoute(): DevRoute {
  return (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    const page = pickPage(request.path);
    if (!page) return false;
    response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
    // HEAD gets the same status and headers as GET, without the body.
    response.end(request.method === "HEAD" ? undefined : renderPage(page.title, page.text));
    return true;
  };
}

function pickPage(path: string): { title: string; text: string } | undefined {
  if (/^\/community\/?$/.test(path)) return COMMUNITY;
  const policy = /^\/policy\/mobile\/([a-z]+)\/?$/.exec(path);
  // A name such as "nosuch" finds no entry, and the route then returns false.
  if (policy) return POLICY_PAGES[policy[1] ?? ""];
  // A longer path is accepted after a slash: /carrier/cm/a/b opens the same page as /carrier/cm,
  // but /carrier/cmx matches nothing.
  const carrier = /^\/carrier\/(cm|cu|ct)(\/.*)?$/.exec(path);
  if (carrier) {
    const title = CARRIERS[carrier[1] ?? ""] ?? "";
    return { title, text: `${title}（开发环境占位页面）。使用本机号码一键登录即表示您同意本条款。` };
  }
  return undefined;
}

/**
 * Title and text are inserted as they stand, so they must already be valid HTML text; pickPage
 * builds them from this file's constants.
 */
function renderPage(title: string, text: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${CJK_FONT_LINK}
<style>body{font-family:system-ui,"Noto Sans SC",sans-serif;margin:24px;line-height:1.7;color:#222}h1{font-size:20px}</style></head>
<body><h1>${title}</h1><p>${text}</p><p>本页面由本地开发服务器提供，仅用于开发调试。</p></body></html>
`;
}
