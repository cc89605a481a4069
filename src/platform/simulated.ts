// The simulated phone of the demo and the browser tests (shell-sim/shell-bridge.js), as the platform
// layer sees it. Nothing outside src/platform/ reads it.

export interface SimulatedPushPlugin {
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  getToken(): Promise<string>;
  onMessage(handler: (message: Record<string, unknown>) => void, onError?: (error: unknown) => void): void;
  unregister(): Promise<void>;
  setBadge(count: number): Promise<void>;
}

export interface SimulatedShell {
  ready: boolean;
  readonly platform: string;
  deviceInfo(): Record<string, unknown> & { platform: string; uuid?: string };
  on(event: 'pause' | 'resume' | 'backbutton', handler: () => void): void;
  openUrl(url: string, target: string): boolean;
  /** The app reports a shell event it has finished handling, e.g. "deviceready". */
  handled(event: string): void;
  pushPlugin: SimulatedPushPlugin;
}

export function simulatedShell(): SimulatedShell | undefined {
  return (globalThis as { kovraShell?: SimulatedShell }).kovraShell;
}
