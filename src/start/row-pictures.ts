/** The pictures the schedule's rows are drawn on, as `global.css` names them. */
export const rowPictures = ['/assets/img/background1.webp', '/assets/img/background2.webp'];

/** The longest the first lists wait for the rows' pictures. */
const picturesAwaitedMs = 2000;

/**
 * Fetches and decodes `pictures`, so that the rows drawn on them show them in their first frame; settles once they
 * are ready to draw, or could not be had, or after a while.
 */
export function picturesReady(pictures: readonly string[]): Promise<void> {
  const ready = Promise.all(
    pictures.map((address) => {
      const picture = new Image();
      picture.src = address;
      return picture.decode().catch(() => {});
    }),
  );
  return Promise.race([ready, new Promise((resolve) => setTimeout(resolve, picturesAwaitedMs))]).then(() => {});
}
