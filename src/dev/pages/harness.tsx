// Reaches the platform ports from a browser test: the preference store and the secure store.
import { useEffect, useState } from 'react';
import { getSecureStore, openPreferences } from '../../platform/index';

declare global {
  interface Window {
    /**
     * Absent until the preferences are open, so a test should wait for the "ready" text first.
     */
    harness?: {
      setPref(key: string, value: string): Promise<void>;
      getPref(key: string): string | null;
      setSecret(key: string, value: string): Promise<void>;
      getSecret(key: string): Promise<string | null>;
    };
  }
}

export default function HarnessPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void openPreferences().then((prefs) => {
      const secure = getSecureStore();
      window.harness = {
        // Resolves only after the flush, so a test can await it before reloading the page and
        // reading the value back.
        setPref: async (key, value) => {
          prefs.setString(key, value);
          await prefs.flush();
        },
        // Answers directly from the opened preferences, while both secret methods return promises.
        getPref: (key) => prefs.getString(key),
        setSecret: (key, value) => secure.set(key, value),
        getSecret: (key) => secure.get(key),
      };
      // Set after `window.harness`, so "ready" also means the object is in place.
      setReady(true);
    });
  }, []);
  return <p data-testid="harness">{ready ? 'ready' : 'opening'}</p>;
}
