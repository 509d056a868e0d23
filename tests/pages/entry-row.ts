import { expect, type Locator } from '@playwright/test';

/** Slides a row open, as a finger would, once its buttons are there (they come a moment after the row). */
export async function slideOpen(row: Locator): Promise<void> {
  const sliding = row.locator('ion-item-sliding');
  await expect
    .poll(() =>
      sliding.evaluate(async (item: HTMLIonItemSlidingElement) => {
        await item.open('end');
        return (await item.getOpenAmount()) > 0;
      }),
    )
    .toBe(true);
}
