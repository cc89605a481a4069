// The shell's device-information record (platform "Android" or "iOS", identifier).
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from '@/records/push';
import { simulatedShell } from './simulated';

let cached: DeviceInfo | null = null;

/** The device record, or null in a plain browser (no shell). */
export async function getDeviceInfo(): Promise<DeviceInfo | null> {
  if (Capacitor.isNativePlatform()) {
    if (cached) return cached;
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    cached = {
      platform: info.platform === 'ios' ? 'iOS' : 'Android',
      uuid: id.identifier,
      model: info.model,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
    };
    return cached;
  }
  const shell = simulatedShell();
  // The simulated phone's platform can change during a session; read it each time.
  return shell ? { ...shell.deviceInfo() } : null;
}

/** The platform name now known, without waiting ("Android", "iOS"), or null. */
export function knownPlatform(): string | null {
  if (cached) return cached.platform;
  return simulatedShell()?.platform ?? null;
}
