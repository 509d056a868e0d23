import arrow from './tab-icons/arrow.svg?raw';
import bird from './tab-icons/bird.svg?raw';
import flame from './tab-icons/flame.svg?raw';
import train from './tab-icons/train.svg?raw';

/** The shapes of the custom tab icons. They come with the app's code, so a tab bar never waits for its pictures. */
const shapes: Readonly<Record<string, string>> = { bird, flame, train, arrow };

/**
 * The drawing of a custom tab icon: the shape whose word the part of the name after "custom-" begins with, so
 * "custom-birdr" shows the bird.
 */
export function tabIconDrawing(name: string): string | undefined {
  const word = name.replace(/^custom-/, '');
  const shape = Object.keys(shapes).find((candidate) => word.startsWith(candidate));
  return shape && shapes[shape].trim();
}

/** The picture of a custom tab icon, as the icon element takes it. */
export function tabIconSource(name: string): string | undefined {
  const drawing = tabIconDrawing(name);
  return drawing && `data:image/svg+xml;utf8,${drawing}`;
}
