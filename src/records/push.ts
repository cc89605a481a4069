// What the phone delivers and what is sent to register it for push messages.
/** A push message as the plugin delivers it; the banner reads the display fields. */
export interface PushMessage {
  tap?: boolean;
  page?: string;
  title?: string;
  body?: string;
  message?: string;
  [field: string]: unknown;
}

/** Device information record of the shell, sent whole. */
export interface DeviceInfo {
  platform: string;
  uuid?: string;
  [field: string]: unknown;
}

export interface PushRegistration {
  token: string;
  device: DeviceInfo;
}
