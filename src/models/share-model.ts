import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

/** One button of the share panel. */
export interface SharePanelButton {
  readonly type: string;
  readonly title: string;
  readonly imgUrl: string;
}

/** Every share button, in panel order. */
export const defaultSharePanelButtonList: readonly SharePanelButton[] = Object.freeze([
  { type: "pic", title: "生成图片", imgUrl: "assets/common/icons/pic_icon.png" },
  { type: "WXSceneSession", title: "微信", imgUrl: "assets/common/icons/wechat_icon.png" },
  { type: "WXSceneTimeline", title: "朋友圈", imgUrl: "assets/common/icons/wx_friend_icon.png" },
  { type: "copyLink", title: "复制链接", imgUrl: "assets/common/icons/copy_link_icon.png" },
]);

/** The two WeChat buttons (the middle of the default list). */
export const sharePanelButtonList: readonly SharePanelButton[] = Object.freeze(defaultSharePanelButtonList.slice(1, 3));

/** The share panel, offered to every page; it holds only the constant lists. */
export class ShareModel extends ChangeNotifier {
  /** Every share button, in panel order. */
  readonly defaultSharePanelButtonList = defaultSharePanelButtonList;
  /** The two WeChat buttons. */
  readonly sharePanelButtonList = sharePanelButtonList;

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new ShareModel());

  /** The process's single model, created on first use. */
  static get instance(): ShareModel {
    return ShareModel.one.get();
  }
}
