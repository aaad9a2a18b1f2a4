// The app's own host channel "com.quillo.app.channel". Its native side answers on a phone;
// in a browser the stand-in answers every call with null.
import { registerPlugin } from "@capacitor/core";
import { isNativePlatform } from "./runtime";

export const HOST_CHANNEL = "com.quillo.app.channel";

interface HostChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ result: unknown }>;
}

/** A failure reported by the native side. */
export class PlatformError extends Error {
  override name = "PlatformError";
}

const native = registerPlugin<HostChannelPlugin>("QuilloHostChannel");

export async function invokeHostChannel(method: string, args: Record<string, unknown>): Promise<unknown> {
  if (!isNativePlatform()) return null;
  try {
    return (await native.invoke({ channel: HOST_CHANNEL, method, arguments: args })).result;
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}
