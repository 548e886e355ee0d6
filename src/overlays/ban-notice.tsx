import { tmShowDialog } from "../app";
import { navigator } from "../platform";
import { devLog } from "../platform";
import { AlertFrame, CommonButton, TmTypography, TmColor } from "../ui";
import { errorText } from "../platform";

/** Shows the account notice of the given type; the full ban and mute notice arrives with the chat overlays. */
export async function showUserBanOrMutePopup(type: number): Promise<void> {
  try {
    await tmShowDialog(
      () => (
        <AlertFrame label="账号提示" style={{ width: "295px", padding: "24px 20px 20px" }}>
          <h2 style={{ ...TmTypography.textH2(), margin: 0, textAlign: "center" }}>账号提示</h2>
          <p style={{ ...TmTypography.textH3Regular(), margin: "12px 0 20px", textAlign: "center" }} data-type={type}>
            您的账号已被限制使用
          </p>
          <CommonButton
            text="我知道了"
            height={48}
            backgroundColor={TmColor.brand}
            textColor={TmColor.textOnBrand}
            onTap={() => void navigator().pop()}
          />
        </AlertFrame>
      ),
      { barrierDismissible: false, hasBarrier: true, withContainer: true },
    );
  } catch (error) {
    devLog(`ban notice failed: ${errorText(error)}`);
  }
}
