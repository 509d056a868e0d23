/** The phone's status bar. */
export interface StatusBar {
  /** Sets the platform's default style. */
  styleDefault(): Promise<void>;
}
