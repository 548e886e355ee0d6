// The stand-in chat page's payloads for the citation page and the quick-read sheet ("resetCite" has its own
// button beside them): realistic lists, missing fields, empty and huge lists and hostile text. Pictures come
// from the local backend.

/** Sends one chat command through the host. */
export type SendCommand = (method: string, args: unknown) => void;

/**
 * The size goes into the file name and the hue into the query: "32x32" with hue 36 ends in
 * /__dev/img/32x32.png?hue=36.
 */
const img = (origin: string, size: string, hue: number, kind = "png") =>
  `${origin}/__dev/img/${size}.${kind}?hue=${hue}`;
const broken = (origin: string) => `${origin}/__dev/img/broken.png`;

/**
 * The length and order matter: tenCitations makes one entry per site, the 1000-item button indexes
 * them with i % 10, and the fourth site is the one given a broken icon.
 */
const SITES = [
  "知澜百科",
  "科技日报",
  "Tech Review",
  "开发者社区",
  "新华网",
  "MIT News",
  "少数派",
  "InfoQ",
  "知乎",
  "GitHub Blog",
];

/** Ten citations of message "2001"; `status` "loading" first, then "ok" once their data has arrived. */
export function tenCitations(status: string, origin: string): Record<string, unknown>[] {
  // Fields vary by index so that one list mixes full and sparse entries. Authors appear at indices
  // 0, 3, 6 and 9, and times at even ones. The modulo keeps the month a single digit after the
  // literal 0: index 8 gives 2024-09-15. Ids run from c1 to c10, and the buttons pick c3 and c6
  // from them.
  return SITES.map((site, index) => ({
    id: `c${index + 1}`,
    status,
    cite_id: String(index + 1),
    title: `第${index + 1}篇：大语言模型与 Transformer 架构的发展（${site}）`,
    content: [
      { type: "normal", content: "自2017年提出以来，" },
      { type: "highlight", content: "Transformer架构让GPT4等AI模型" },
      { type: "normal", content: "在自然语言处理任务上取得了显著进展，" },
      { type: "highlight", content: "2024年OpenAI发布" },
      { type: "normal", content: "了多模态模型，支持更长的上下文与更低的延迟。" },
    ],
    icon: index === 3 ? broken(origin) : img(origin, "32x32", index * 36),
    website_name: site,
    author: index % 3 === 0 ? "编辑部" : "",
    time: index % 2 === 0 ? `2024-0${(index % 9) + 1}-15` : "",
    url: `https://example.com/cite/${index + 1}`,
  }));
}

/**
 * 600 characters of Chinese text, which can wrap nearly anywhere, then 136 Latin letters without a
 * break, which test a layout that relies on wrapping at spaces.
 */
const LONG = "很长的一段引用文字，".repeat(60) + "Supercalifragilisticexpialidocious".repeat(4);

const hostileCitations = [
  {
    id: "h1",
    status: "ok",
    cite_id: "<b>1</b>",
    title: '<img src=x onerror="alert(1)"><script>alert(2)</script>',
    content: [
      { type: "normal", content: "<script>document.body.innerHTML='pwned'</script>" },
      { type: "highlight", content: "\u202Eمرحبا RTL\u202C 文本" },
      { type: "unknown", content: "skipped segment" },
    ],
    website_name: "<a href='javascript:alert(3)'>站点</a>",
    author: "\u200F作者\u200E",
    time: "</span>",
    url: "javascript:alert(4)",
  },
  {
    id: "h2",
    status: "ok",
    title: LONG,
    content: [{ type: "normal", content: LONG }],
    website_name: LONG,
    author: LONG,
  },
];

/**
 * Each entry drops something different: everything but id and status, then the site and address,
 * then the status, then the id. The last also has a highlight segment without content. The button
 * selects m2, so the lookup has to work in a list where one entry has no id.
 */
const missingFields = [
  { id: "m1", status: "ok" },
  { id: "m2", status: "ok", title: "只有标题，没有站点、图标和地址" },
  { id: "m3", title: "没有 status：一直显示加载动画" },
  {
    status: "ok",
    title: "没有 id",
    content: [{ type: "highlight" }, { type: "normal", content: "内容缺失的片段被跳过" }],
  },
];

/** A quick-read list: with and without thumbnails and publish times, broken pictures, missing fields. */
export function readingList(origin: string): Record<string, unknown>[] {
  // Absent and empty values are kept as separate cases: publish_time is missing in the second
  // entry but 0 in the fourth, and website_name is missing in the third but null in the fourth.
  // The 1000-item button uses i % 4, so it depends on there being four entries.
  return [
    {
      url: "https://example.com/news/1",
      type: "web",
      title: "人工智能助手的新进展：多家公司发布新一代对话模型",
      summary:
        "多家公司发布了新一代对话模型，支持更长的上下文、更快的响应，以及图片与文件的理解。业内认为这将改变搜索与办公软件的形态。",
      thumbnail_image: img(origin, "160x120", 20),
      website: "example.com",
      publish_time: 1709222400000,
      website_name: "科技日报",
      favicon_url: img(origin, "28x28", 200),
    },
    {
      url: "https://example.com/news/2",
      title: "没有缩略图、没有发布时间的条目",
      summary: "这一条没有缩略图，也没有发布时间，所以不显示分隔线和日期。",
      website_name: "开发者社区",
      favicon_url: "",
    },
    {
      url: "https://example.com/news/3",
      title: "缩略图和站点图标都加载失败",
      summary: "缩略图地址失效时显示错误占位图，站点图标失效时显示默认图标。",
      thumbnail_image: broken(origin),
      publish_time: 1714521600000,
      favicon_url: broken(origin),
    },
    {
      url: "https://example.com/news/4",
      title: "<script>alert('x')</script> 标题里的 HTML 只当文字显示\u202E反向",
      summary: LONG,
      thumbnail_image: img(origin, "800x600", 300, "svg"),
      publish_time: 0,
      website_name: null,
    },
  ];
}

/** The buttons of the stand-in chat page for these commands. */
export function citationButtons(send: SendCommand, origin = location.origin): Array<[string, () => void]> {
  // The id names the entry of items to select and msgId the message they belong to; with an empty
  // list, the id "x" matches nothing.
  const cite = (msgId: string, id: string, items: unknown) =>
    send("showCitationTracking", { data: { items, msgId, id }, jsCallback: "__tmCitationCallback" });
  // Lists are built when a button is pressed, not when this array is made. In the 1000-item
  // citation list the ids start at c0, so entry 500 has id c500 but cite_id "501", and its other
  // fields come from the first site.
  return [
    [
      "引用·加载→完成",
      () => {
        cite("2001", "c3", tenCitations("loading", origin));
        // The same msgId and id are sent again 1.5 seconds later with status "ok", so the second
        // list updates the citation already shown as loading.
        setTimeout(() => cite("2001", "c3", tenCitations("ok", origin)), 1500);
      },
    ],
    ["引用·10条", () => cite("2001", "c6", tenCitations("ok", origin))],
    ["引用·缺字段", () => cite("2002", "m2", missingFields)],
    ["引用·空列表", () => cite("2003", "x", [])],
    ["引用·恶意文本", () => cite("2004", "h1", hostileCitations)],
    [
      "引用·1000条",
      () =>
        cite(
          "2005",
          "c500",
          Array.from({ length: 1000 }, (_, i) => ({
            ...tenCitations("ok", origin)[i % 10],
            id: `c${i}`,
            cite_id: String(i + 1),
          })),
        ),
    ],
    ["速读·列表", () => send("showAIReading", { enabled: true, infoList: readingList(origin) })],
    ["速读·不可用", () => send("showAIReading", { enabled: false, infoList: readingList(origin) })],
    ["速读·空列表", () => send("showAIReading", { enabled: true, infoList: [] })],
    [
      "速读·1000条",
      () =>
        send("showAIReading", {
          enabled: true,
          infoList: Array.from({ length: 1000 }, (_, i) => ({
            ...readingList(origin)[i % 4],
            url: `https://example.com/r/${i}`,
          })),
        }),
    ],
  ];
}
