/** The system back request (hardware or gesture back) and the request to close the app. */
export interface SystemBack {
  /** Starts delivering back requests to `handler`; the returned function stops it. */
  listen(handler: () => void): () => void;
  /** Asks the host to close the app's screen. */
  closeApp(): Promise<void>;
}
