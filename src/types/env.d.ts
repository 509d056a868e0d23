/// <reference types="vite/client" />
import type { CloudEnvironment } from '../app/cloud-settings.ts';

declare global {
  // The cloud settings come from the build's environment.
  interface ImportMetaEnv extends CloudEnvironment {}
}
