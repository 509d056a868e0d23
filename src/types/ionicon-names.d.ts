// The names of the icon set's pictures, made at build time (see vite.config.ts).
declare module 'virtual:ionicon-names' {
  const names: ReadonlySet<string>;
  export default names;
}
