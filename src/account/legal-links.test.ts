/*
 * Checks the legal links without rendering them: each test builds a node, reads its type and
 * props, and calls its click handler directly. The recording host set up before each test captures
 * the openUrl call, whose argument must equal the address in the link's href.
 */
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { settings } from "../config";
import { TmColor } from "../ui";
import * as links from "./legal-links";

let host: RecordingHost;

interface LinkProps {
  href?: string;
  children?: unknown;
  style?: Record<string, unknown>;
  onClick?: (event: { preventDefault(): void }) => void;
}

/**
 * The fake event has just preventDefault, the one member the link's handler uses. A handler that
 * reads more of the event needs more here.
 */
function tap(node: VNode): void {
  (node.props as LinkProps).onClick?.({ preventDefault: () => undefined });
}

// The page the module runs in: a site given as a bare path is on its server.
const PAGE = "http://127.0.0.1:8640/module.html";
/**
 * Resolves as the links do: a site such as "/policy/" takes the page's scheme, host and port,
 * while a full address keeps its own, so the expectations hold for either form of setting.
 */
const onPage = (address: string) => new URL(address, PAGE).href;

beforeEach(() => {
  host = createRecordingHost();
  // A link's address is worked out when the node is built, so the location must be in place before
  // any builder runs. A URL object is enough, since only href is read.
  vi.stubGlobal("location", new URL(PAGE));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("document links", () => {
  // The builders are wrapped in functions because this table is evaluated while tests are
  // collected, before beforeEach has set the location.
  it.each([
    ["getAgreementTextSpan", () => links.getAgreementTextSpan(), "《用户协议》", "mobile/agreement"],
    ["getPrivacyTextSpan", () => links.getPrivacyTextSpan(), "《隐私协议》", "mobile/privacy"],
    ["getInfringementsTextSpan", () => links.getInfringementsTextSpan(), "《侵权投诉处理规则》", "mobile/feedback"],
    ["getShareListTextSpan", () => links.getShareListTextSpan(), "《第三方共享清单》", "mobile/sdk"],
  ])("%s is a link with its text that opens the policy site's page", async (_name, build, text, path) => {
    const node = build();
    const props = node.props as LinkProps;
    expect(node.type).toBe("a");
    expect(props.children).toBe(text);
    expect(props.href).toBe(onPage(settings.policySite + path));
    tap(node);
    expect(await host.argsOf("openUrl")).toEqual([onPage(settings.policySite + path)]);
  });

  it.each([
    // Componentized links take the medium H4 style; the others are plain grey PingFang SC.
    [true, 500, undefined],
    [false, 400, '"PingFang SC"'],
  ])("isComponentized %s gives weight %s and font %s, underlined", (isComponentized, weight, font) => {
    const style = (links.getPrivacyTextSpan(isComponentized).props as LinkProps).style ?? {};
    expect(style.fontWeight).toBe(weight);
    expect(style.fontFamily).toBe(font);
    expect(style.textDecoration).toBe("underline");
    expect(style.color).toBe(TmColor.textSecondary);
  });

  it("the share list is always in the medium style", () => {
    expect((links.getShareListTextSpan().props as LinkProps).style?.fontWeight).toBe(500);
  });
});

describe("carrier terms", () => {
  it.each([
    ["CM", "《中国移动认证服务条款》", `${settings.carrierTermsHosts.CM}resources/html/contract.html`],
    [
      "CU",
      "《中国联通认证服务条款》",
      `${settings.carrierTermsHosts.CU}authz/resource/html/disclaimer.html?fromsdk=true`,
    ],
    ["CT", "《天翼账号认证服务条款》", `${settings.carrierTermsHosts.CT}sdk/agreement/detail.do`],
  ])("%s names its terms and opens its terms page", async (code, text, url) => {
    const node = links.getOperatorTextSpan(code);
    expect(node.type).toBe("a");
    expect((node.props as LinkProps).children).toBe(text);
    tap(node);
    expect(await host.argsOf("openUrl")).toEqual([onPage(url)]);
  });

  // "cm" shows that codes are matched by exact case. An unmatched code yields an empty name and an
  // empty address, and an empty address turns the link into a span.
  it.each(["", "cm", "XX"])("%j is no carrier: the two brackets alone, and nothing to open", (code) => {
    const node = links.getOperatorTextSpan(code);
    expect(node.type).toBe("span");
    expect((node.props as LinkProps).children).toBe("《》");
    expect((node.props as LinkProps).style?.textDecoration).toBe("underline");
  });
});
