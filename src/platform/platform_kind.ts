import { Capacitor } from '@capacitor/core';

/**
 * True inside the Android app, where Capacitor's native bridge answers; false in a browser. It
 * cannot change during a run, so it is read once. Each platform service picks its native or
 * browser implementation from this in its own index, and nowhere else.
 */
export const isNativeApp: boolean = Capacitor.isNativePlatform();
