import type { Locator } from '@playwright/test';

/** A detail card on the visible page. */
export class DetailCardView {
  constructor(readonly card: Locator) {}

  get heading(): Locator {
    return this.card.locator('.card-title');
  }

  subLines(): Promise<string[]> {
    return this.card.locator('.card-line').allInnerTexts();
  }

  get badge(): Locator {
    return this.card.locator('ion-badge');
  }

  get paragraphs(): Locator {
    return this.card.locator('.card-paragraph');
  }

  get picture(): Locator {
    return this.card.locator('wd-remote-image img');
  }

  /** The box the picture is drawn in. */
  get pictureBox(): Locator {
    return this.card.locator('wd-remote-image');
  }

  /** What the box shows in place of a picture that cannot be shown. */
  get pictureStandIn(): Locator {
    return this.card.locator('wd-remote-image .picture-stand-in');
  }

  /** The labels of each button row as written (the Android look draws them in capitals), an empty column as ''. */
  buttonRows(): Promise<string[][]> {
    return this.card
      .locator('.card-buttons')
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((column) => (column.textContent ?? '').trim())));
  }

  button(label: string): Locator {
    return this.card.locator('ion-button', { hasText: label });
  }
}
