import { nativeAIReading, nativeAIReadingEnabled, nativeIsGenerating, nativeShowToast } from "../../bridge";
import { TmLogger } from "../../telemetry";

/** Toast while an answer is being written. */
export const GENERATING_TEXT = "回答输出中，请稍后";
/** Toast when the host cannot start a quick read now. */
export const REFUSED_TEXT = "发送失败，请稍后再试";

/**
 * "速读" on an entry: asks the host whether an answer is being written and whether a quick read can start
 * (both, in this order), then starts it (not waiting for the host's answer) and closes the sheet, or says why not.
 */
export async function startQuickRead(url: string, close: () => void): Promise<void> {
  const generating = await nativeIsGenerating();
  const possible = await nativeAIReadingEnabled();
  if (generating) {
    nativeShowToast(GENERATING_TEXT);
    return;
  }
  if (!possible) {
    nativeShowToast(REFUSED_TEXT);
    return;
  }
  void nativeAIReading(url);
  TmLogger.trackClick("refer_popup", "ai_read");
  close();
}
