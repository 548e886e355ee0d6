// Stand-in chat page buttons for the gallery, the feedback and report sheets and the ban notice, with the
// payloads a real chat page sends (and some it should not).

/** Sends one chat command through the host. */
export type SendChatCommand = (method: string, args: unknown) => void;

const SIZES: Array<[number, number]> = [
  [1200, 800],
  [800, 1200],
  [300, 200],
  [2000, 500],
  [500, 2000],
  [1024, 1024],
  [640, 480],
  [150, 150],
  [1600, 900],
  [900, 1600],
];

/** The address of a test picture served by the local backend. */
export function pictureUrl(width: number, height: number, label: string, delayMs = 0): string {
  const delay = delayMs > 0 ? `&delay=${delayMs}` : "";
  return `${location.origin}/__dev/img/${width}x${height}.svg?label=${encodeURIComponent(label)}${delay}`;
}

/** Ten pictures of different sizes and shapes; the even ones name their source page. */
export function samplePictures(count = SIZES.length, delayMs = 400): Array<Record<string, string>> {
  return Array.from({ length: count }, (_, i) => {
    const [width, height] = SIZES[i % SIZES.length]!;
    const entry: Record<string, string> = {
      url: pictureUrl(width, height, `图 ${i}`, delayMs),
      thumbnail: pictureUrl(104, 104, String(i)),
    };
    if (i % 2 === 0) entry.image_from = `https://example.com/source/${i}`;
    return entry;
  });
}

/** Entries that miss keys, a broken address and values that are no entries at all. */
export function oddPictures(): unknown[] {
  return [
    samplePictures(1)[0],
    { url: `${location.origin}/__dev/img/broken.svg`, thumbnail: pictureUrl(104, 104, "坏"), image_from: "" },
    { thumbnail: pictureUrl(104, 104, "无url") },
    { url: pictureUrl(800, 600, "无缩略图") },
    { url: pictureUrl(600, 800, "无来源"), thumbnail: pictureUrl(104, 104, "来源") },
    null,
    42,
    "garbage",
    { url: 7, thumbnail: false },
  ];
}

/** The buttons of this group: label and what it sends. */
export function sheetCommandButtons(send: SendChatCommand): Array<[string, () => void]> {
  return [
    ["看图 10 张 从 4", () => send("pictureView", { images: samplePictures(), index: 4, showSource: true })],
    ["看图 无来源按钮", () => send("pictureView", { images: samplePictures(), index: "2", showSource: false })],
    ["看图 500 张", () => send("pictureView", { images: samplePictures(500, 0), index: 250, showSource: true })],
    ["看图 异常条目", () => send("pictureView", { images: oddPictures(), index: 1, showSource: true })],
    ["看图 index 乱写", () => send("pictureView", { images: samplePictures(), index: "abc" })],
    ["看图 无列表", () => send("pictureView", { index: 0, showSource: true })],
    ["看图 垃圾", () => send("pictureView", "garbage")],
    ["点踩 1001", () => send("showDislikeFeedback", "1001")],
    ["点踩 abc", () => send("showDislikeFeedback", "abc")],
    ["举报 1001", () => send("showReportConfirm", "1001")],
    ["举报 abc", () => send("showReportConfirm", "abc")],
    // The ban notice's three forms: muted, banned for good (logs out), any other type (the address alone).
    ["禁言 2", () => send("showUserBanOrMuteDialog", 2)],
    ["封禁 3", () => send("showUserBanOrMuteDialog", 3)],
    ["提示 5", () => send("showUserBanOrMuteDialog", 5)],
  ];
}
