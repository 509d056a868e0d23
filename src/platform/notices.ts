/** Short notices in the app's words that go by themselves, such as why a tap did nothing. */
export interface Notices {
  /** Shows `text` in place of any notice still showing; it goes by itself, or when the participant changes page. */
  show(text: string): Promise<void>;
}

/** Keeps the notices it was asked to show. */
export class FakeNotices implements Notices {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
