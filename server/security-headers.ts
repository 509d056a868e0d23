import { createHash } from 'node:crypto';
import { connectionWaitScript, newsFeedOrigin } from '../src/shared/app-and-server.ts';

// The hosted database's addresses: its WebSocket, and the script and frame that its long-polling fallback uses.
const databaseHosts = ['https://*.firebaseio.com', 'https://*.firebasedatabase.app'];
const databaseSockets = ['wss://*.firebaseio.com', 'wss://*.firebasedatabase.app'];

/** The page's one inline script, which the policy names by its hash. */
const connectionWaitHash = `'sha256-${createHash('sha256').update(connectionWaitScript).digest('base64')}'`;

/**
 * What the app may load and run, and nothing more: its own scripts (no inline script but the page's wait for the
 * connection, named by its hash; no eval), the database of
 * a local build (its own origin) or of the hosted project, the news feed's frame and pictures over https. Styles
 * may be inline: the screen framework sets them on its elements, and a style runs no code. Pictures are fetched
 * as well as shown, to keep them on the phone, hence https in `connect-src`.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' ${connectionWaitHash} ${databaseHosts.join(' ')}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "font-src 'self'",
  `connect-src 'self' https: ${databaseSockets.join(' ')}`,
  `frame-src ${newsFeedOrigin} ${databaseHosts.join(' ')}`,
  "manifest-src 'self'",
  "worker-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The headers every file of the served build carries. Being framed is refused here; a meta policy cannot say it. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};
