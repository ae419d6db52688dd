/** Settings fixed at build time (see scripts/settings.mjs). */
export interface Environment {
  production: boolean;
  /** Origin of the backend, without a trailing "/". */
  server: string;
  api: string;
  /** Websocket base, ending in "/ws/socket_server/". */
  socket: string;
  moengageID: string;
  mixpanelToken: string;
  mapsKey: string;
  mapsChannel: string;
  mapsMapId: string;
  mapsWebPage: string;
  supportChatLink: string;
  supportPhoneNumber: string;
  hotlineNumber: string;
  supportEmail: string;
  appleRedirectUri: string;
  googleWebClientId: string;
  /** How long a request may wait for its answer; 30 s, shorter only in the browser-test build. */
  requestTimeoutMs: number;
  /** Test builds only: analytics calls are recorded on window for the browser tests. */
  recordAnalytics: boolean;
  /** Test builds only: the in-app browser is a frame over the app that reports its addresses. */
  testInAppBrowser: boolean;
}
