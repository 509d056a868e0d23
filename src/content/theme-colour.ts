/** The theme's ten colours, by the names that a record's `badgecolor` may hold, with the text colour drawn on each. */
export const themeColours = {
  primary: { colour: '#488aff', text: '#fff' },
  secondary: { colour: '#32db64', text: '#fff' },
  danger: { colour: '#f53d3d', text: '#fff' },
  light: { colour: '#f7f7f7', text: '#000' },
  dark: { colour: '#222', text: '#fff' },
  insta: { colour: '#cd486b', text: '#fff' },
  hue1orange: { colour: '#fbab43', text: '#fff' },
  hue1green: { colour: '#43cb86', text: '#fff' },
  hue1red: { colour: '#fc363b', text: '#fff' },
  hue1blue: { colour: '#41dedd', text: '#fff' },
} as const;

/** One of the theme's colour names; badges and buttons take them by name. */
export type ThemeColour = keyof typeof themeColours;

/** The colour a `badgecolor` names, or undefined for an empty or unknown name (the framework's default look). */
export function themeColourNamed(name: unknown): ThemeColour | undefined {
  if (typeof name !== 'string') return undefined;
  return Object.hasOwn(themeColours, name) ? (name as ThemeColour) : undefined;
}
