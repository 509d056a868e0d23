/** The shapes of the custom tab icons, in `public/assets/img/`. */
const shapes = ['bird', 'flame', 'train', 'arrow'] as const;

/**
 * The picture of a custom tab icon: the shape whose word the part of the name after "custom-" begins with, so
 * "custom-birdr" shows the bird.
 */
export function tabIconSource(name: string): string | undefined {
  const word = name.replace(/^custom-/, '');
  const shape = shapes.find((candidate) => word.startsWith(candidate));
  return shape && `/assets/img/${shape}.svg`;
}
