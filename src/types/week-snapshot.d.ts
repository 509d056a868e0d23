// The address of the week's snapshot, a file the build writes (see vite.config.ts).
declare module 'virtual:week-snapshot' {
  const address: string;
  export default address;
}
