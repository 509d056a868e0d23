/// <reference types="vite/client" />
import type { CloudEnvironment } from '../content/cloud-settings.ts';

declare global {
  // The cloud settings come from the build's environment.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the keys into Vite's own interface
  interface ImportMetaEnv extends CloudEnvironment {}
}
