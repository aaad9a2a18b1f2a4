// Device identity: the identity service (OAID, IMEI, its Android id) and the device
// information (model, manufacturer, brand, the platform's Android id). OAID and IMEI need the
// native identity SDK; a browser answers "" for them.
import { Device } from "@capacitor/device";
import { isNativePlatform } from "./runtime";

export interface DeviceInfo {
  model: string;
  manufacturer: string;
  brand: string;
}

export interface DeviceIdentityService {
  register(): Promise<void>;
  oaid(): Promise<string>;
  imei(): Promise<string>;
  androidId(): Promise<string>;
}

export interface DevicePlatform {
  identity: DeviceIdentityService;
  info(): Promise<DeviceInfo>;
  /** The Android id of the device information. */
  androidId(): Promise<string>;
}

async function capacitorAndroidId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier ?? "";
}

async function capacitorInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  const manufacturer = info.manufacturer ?? "";
  // The plugin has no separate brand; the manufacturer stands for it.
  return { model: info.model ?? "", manufacturer, brand: manufacturer };
}

const nativePlatform: DevicePlatform = {
  identity: {
    // The OAID/IMEI SDK is a native bridge still to be added to the phone build.
    register: async () => {},
    oaid: async () => "",
    imei: async () => "",
    androidId: capacitorAndroidId,
  },
  info: capacitorInfo,
  androidId: capacitorAndroidId,
};

/** What the browser stand-in answers; tests replace any field. */
export interface WebDeviceScript {
  oaid: string;
  imei: string;
  identityAndroidId?: string;
  androidId?: string;
  model?: string;
  manufacturer?: string;
  brand?: string;
  /** Makes the identity service's reads fail. */
  failIdentity: boolean;
  failRegister: boolean;
}

const defaultScript = (): WebDeviceScript => ({
  oaid: "",
  imei: "",
  failIdentity: false,
  failRegister: false,
});

export const webDeviceScript: WebDeviceScript = defaultScript();

export function scriptWebDevice(values: Partial<WebDeviceScript>): void {
  Object.assign(webDeviceScript, values);
}

export function resetWebDevice(): void {
  const script = webDeviceScript as unknown as Record<string, unknown>;
  for (const key of Object.keys(script)) delete script[key];
  Object.assign(webDeviceScript, defaultScript());
}

function identityRead(value: () => Promise<string> | string): () => Promise<string> {
  return async () => {
    if (webDeviceScript.failIdentity) throw new Error("identity service unavailable");
    return value();
  };
}

const webPlatform: DevicePlatform = {
  identity: {
    register: async () => {
      if (webDeviceScript.failRegister) throw new Error("identity service unavailable");
    },
    oaid: identityRead(() => webDeviceScript.oaid),
    imei: identityRead(() => webDeviceScript.imei),
    androidId: identityRead(() => webDeviceScript.identityAndroidId ?? capacitorAndroidId()),
  },
  async info() {
    const { model, manufacturer, brand } = webDeviceScript;
    if (model !== undefined && manufacturer !== undefined && brand !== undefined)
      return { model, manufacturer, brand };
    let base: DeviceInfo = { model: "", manufacturer: "", brand: "" };
    try {
      base = await capacitorInfo();
    } catch {
      // keep the empty answer
    }
    return {
      model: model ?? base.model,
      manufacturer: manufacturer ?? base.manufacturer,
      brand: brand ?? base.brand,
    };
  },
  androidId: async () => webDeviceScript.androidId ?? capacitorAndroidId(),
};

export function devicePlatform(): DevicePlatform {
  return isNativePlatform() ? nativePlatform : webPlatform;
}
