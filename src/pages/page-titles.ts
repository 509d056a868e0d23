/**
 * The fixed titles of the pages' headers. The tab shell shows them too, over a page's stand-in, while the page's
 * code is out of reach, so they come with the first screen.
 */
export const newsTitle = 'NEWS';
export const travelTitle = 'TRAVEL';
export const placesTitle = 'MAPS';
export const infoTitle = 'INFO';
