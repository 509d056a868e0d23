/** The system share sheet, handed a text message as its only content. */
export interface ShareSheet {
  share(message: string): Promise<void>;
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(message: string): Promise<void> {
    this.shared.push(message);
  }
}
