import type { BuildSettings } from "../../config";

/** The fifteen lines of the filing announcement, from the build's filing values. */
export function announcementLines(filing: BuildSettings["filing"]): string[] {
  const [first, second] = filing.algorithms;
  return [
    "知澜APP证照信息公示",
    "",
    "算法名称：" + first.name,
    "主体名称：" + filing.company,
    "算法备案：" + first.number,
    "",
    "算法名称：" + second.name,
    "主体名称：" + filing.company,
    "算法备案：" + second.number,
    "",
    "模型名称：" + filing.model.name,
    "备案单位：" + filing.company,
    "备案号：" + filing.model.number,
    "",
    filing.icp,
  ];
}
