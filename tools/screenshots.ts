import { renderScreens } from './app-screens.ts';

/**
 * Renders every page of the production build on the sample content at a phone's size into docs/screenshots/
 * (`npm run screenshots`), on Tuesday 20 August. The news feed, an outside page, is stood in for by a placeholder.
 */
await renderScreens([{ folder: 'docs/screenshots', viewport: { width: 390, height: 844 }, pixelsPerPoint: 2 }]);
