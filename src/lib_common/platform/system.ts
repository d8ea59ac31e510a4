import { callHost, callHostAfterPaint } from '../channel/bridge';
import { ChannelParams } from '../channel/channel_bus';
import type { JsonValue } from '../utils/json_number';

/** Platform services that a page cannot do itself go to the host on this channel. */
export const PLATFORM_CHANNEL = 'tavo_lumo_platform';

export function platformCall(name: string, args: Record<string, unknown> | null = null): Promise<JsonValue> {
  return callHost(PLATFORM_CHANNEL, name, new ChannelParams(name, args).toString()).catch(() => null);
}

/** Closes the module's screen, returning the reader to the host app. */
export function systemPop(): void {
  void platformCall('pop');
}

export interface SystemUIOverlayStyle {
  statusBarColor: string;
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
}

/** Sent after the next paint, in turn with the log lines: the bar's look never delays a page's. */
export function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): void {
  const args = { ...style };
  callHostAfterPaint(() => void platformCall('setSystemUIOverlayStyle', args));
}

export function hapticFeedback(type: 'light' = 'light'): void {
  void platformCall('hapticFeedback', { type });
}

export function setProxyRule(rule: string): void {
  void platformCall('setProxyRule', { rule });
}
