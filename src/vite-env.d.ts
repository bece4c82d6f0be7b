/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the client bundle as strings at build time, so a new value needs a new
   * build; an unset one reads as undefined.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_CONTENT_ORIGIN?: string;
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_PAYMENT_ORIGIN?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_AUTH_ORIGIN?: string;
  readonly VITE_PUSH_RELAY_ORIGIN?: string;
  readonly VITE_MESSENGER_ORIGIN?: string;
  readonly VITE_PLACEMENT_CHAT_LINK?: string;
  /**
   * As a string, even "false" is truthy.
   */
  readonly VITE_DEV_PAGES?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
