// The network type as the identity SDK names it: "unreach", "wifi", "mobile2G", "mobile3G",
// "mobile4G", "mobile5G" or "mobileOther".
import { Network } from "@capacitor/network";

export type NetworkTypeText =
  "unreach" | "wifi" | "mobile2G" | "mobile3G" | "mobile4G" | "mobile5G" | "mobileOther";

interface ConnectionInfo {
  effectiveType?: string;
}

/** Tests set a fixed answer (or a failure) here; undefined asks the platform. */
export const webNetworkScript: { type?: string; fail?: boolean } = {};

function cellularGeneration(): NetworkTypeText {
  const connection = (globalThis.navigator as { connection?: ConnectionInfo } | undefined)?.connection;
  switch (connection?.effectiveType) {
    case "slow-2g":
    case "2g":
      return "mobile2G";
    case "3g":
      return "mobile3G";
    case "4g":
      return "mobile4G";
    default:
      return "mobileOther";
  }
}

export async function currentNetworkType(): Promise<string> {
  if (webNetworkScript.fail) throw new Error("network status unavailable");
  if (webNetworkScript.type !== undefined) return webNetworkScript.type;
  const status = await Network.getStatus();
  if (!status.connected || status.connectionType === "none") return "unreach";
  if (status.connectionType === "wifi") return "wifi";
  if (status.connectionType === "cellular") return cellularGeneration();
  return "mobileOther";
}
