import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http';
import { FetchHttpTransport } from './http_browser';
import { CapacitorHttpTransport } from './http_capacitor';

let chosen: HttpTransport | null = null;

/** The transport of this platform: the native HTTP client inside the Android app, `fetch` elsewhere. */
export function platformHttpTransport(): HttpTransport {
  chosen ??= Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchHttpTransport();
  return chosen;
}
