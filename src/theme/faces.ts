/** The faces the schedule's rows are drawn in, by the names `global.css` gives them. */
export const rowFaces = ['Roboto_Condensed_bold', 'Roboto_Condensed_light'];

/**
 * Asks for the files of `faces` in the character range of the texts the app shows; settles once they are in, or
 * could not be had. A face is fetched only when something is drawn in it, which for the rows is too late.
 */
export function loadFaces(faces: readonly string[]): Promise<unknown> {
  return Promise.all(faces.map((face) => document.fonts.load(`1em ${face}`).catch(() => [])));
}
