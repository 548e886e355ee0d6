/** Build facts of the device, from the platform's build information. */
export interface BuildInfo {
  brand: string;
  model: string;
  /** The operating system's release text, for example "13". */
  osRelease: string;
}

/** Network type names of the connectivity service. */
export type NetworkType = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

/** Device facts the WebView cannot know by itself; the host supplies them. */
export interface DeviceInfoSource {
  buildInfo(): Promise<BuildInfo>;
  networkType(): Promise<NetworkType>;
  /** The IP address on the Wi-Fi interface, or null when not on Wi-Fi. */
  wifiIp(): Promise<string | null>;
}
