import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KeyboardPlugin } from '@capacitor/keyboard';

/** Native plug-ins the shell reaches by name; created once when the bundle starts. */
export const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');
export const PushNotifications = registerPlugin<Record<string, unknown>>('PushNotifications');

export function createPluginProxies(): void {
  if (Capacitor.getPlatform() === 'ios') {
    void Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
