/** The faces the schedule's rows are drawn in, by the names `global.css` gives them. */
export const rowFaces = ['Roboto_Condensed_bold', 'Roboto_Condensed_light'];

/**
 * Asks for the files of `faces` that draw Latin text (the range a space falls in); settles once they are in, or
 * could not be had. Left to itself a face is fetched only when text is first laid out in it, which for the rows
 * is too late: they would be drawn in the fallback face first.
 */
export function loadFaces(faces: readonly string[], report: (failure: unknown) => void): Promise<unknown> {
  return Promise.all(faces.map((face) => document.fonts.load(`1em ${face}`).catch(report)));
}

/**
 * Loads `faces` as `loadFaces` does, once the page's style sheets, which declare them, are in; true when each of
 * them could be had. For the first frame, which runs before the style sheet may have loaded.
 */
export async function facesLoaded(faces: readonly string[]): Promise<boolean> {
  await Promise.all([...document.querySelectorAll('link[rel=stylesheet]')].map(styleSheetIn));
  const loaded = await Promise.all(faces.map((face) => document.fonts.load(`1em ${face}`).catch((): FontFace[] => [])));
  return loaded.every((found) => found.some((face) => face.status === 'loaded'));
}

function styleSheetIn(link: Element): Promise<void> | undefined {
  if ((link as HTMLLinkElement).sheet) return undefined;
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}
