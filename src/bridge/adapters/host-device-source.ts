import { DEVICE_CHANNEL } from "../names";
import { MethodChannel } from "../channels";
import { BridgeError } from "../errors";
import type { BuildInfo, DeviceInfoSource, NetworkType } from "../../platform";
import type { BinaryMessenger } from "../../platform";

const NETWORK_TYPES: readonly NetworkType[] = ["wifi", "mobile", "ethernet", "vpn", "bluetooth", "other", "none"];

/** Device facts asked of the host over "tm/device": "buildInfo", "networkType" and "wifiIp". */
export class HostDeviceSource implements DeviceInfoSource {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(DEVICE_CHANNEL, messenger);
  }

  /** Brand, model and release text; a missing text is "", an answer that is no map an error. */
  async buildInfo(): Promise<BuildInfo> {
    const answer = await this.call("buildInfo");
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) {
      throw new BridgeError("device-info", "device information failed: buildInfo answered no map");
    }
    const map = answer as Record<string, unknown>;
    const text = (key: string): string => {
      const value = map[key];
      return typeof value === "string" ? value : "";
    };
    return { brand: text("brand"), model: text("model"), osRelease: text("osRelease") };
  }

  /** The connectivity type; a name outside the known set counts as "other". */
  async networkType(): Promise<NetworkType> {
    const answer = await this.call("networkType");
    if (typeof answer !== "string") {
      throw new BridgeError("device-info", "device information failed: networkType answered no text");
    }
    return (NETWORK_TYPES as readonly string[]).includes(answer) ? (answer as NetworkType) : "other";
  }

  /** The Wi-Fi address, or null when the device is not on Wi-Fi. */
  async wifiIp(): Promise<string | null> {
    const answer = await this.call("wifiIp");
    if (answer === null || answer === undefined || answer === "") return null;
    if (typeof answer !== "string") {
      throw new BridgeError("device-info", "device information failed: wifiIp answered no text");
    }
    return answer;
  }

  private async call(method: string): Promise<unknown> {
    try {
      return await this.channel.invokeMethod<unknown>(method);
    } catch (error) {
      throw new BridgeError("device-info", `device information failed: ${method}`, error);
    }
  }
}
