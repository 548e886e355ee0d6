/*
 * Pins the whole announcement for one set of filing values: comparing the full array makes a
 * changed order, a lost blank line or a half-width colon fail, and "C" must appear three times.
 */
import { describe, expect, it } from "vitest";
import { announcementLines } from "./announcement-lines";

describe("announcement lines", () => {
  it("are the fifteen lines in order, with full-width colons", () => {
    const lines = announcementLines({
      company: "C",
      algorithms: [
        { name: "A1", number: "N1" },
        { name: "A2", number: "N2" },
      ],
      model: { name: "M", number: "MN" },
      icp: "ICP",
    });
    expect(lines).toEqual([
      "知澜APP证照信息公示",
      "",
      "算法名称：A1",
      "主体名称：C",
      "算法备案：N1",
      "",
      "算法名称：A2",
      "主体名称：C",
      "算法备案：N2",
      "",
      "模型名称：M",
      "备案单位：C",
      "备案号：MN",
      "",
      "ICP",
    ]);
  });
});
