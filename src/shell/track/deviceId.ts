// The device identifier of this run, as resolved after consent ("" until then).
let deviceId = "";

export function currentDeviceId(): string {
  return deviceId;
}

export function setCurrentDeviceId(value: string): void {
  deviceId = value;
}
