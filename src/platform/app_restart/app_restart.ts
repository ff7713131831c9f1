/** Starting the app afresh, so settings read only at start take effect. */
export interface AppRestart {
  restart(): void;
}
