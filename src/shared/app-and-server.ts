/**
 * What the app and the organisers' server and tools must agree on, and nothing else: the server side imports
 * this module and the content tree's, never the app's pages or devices.
 */

/** The meta element in which the local server names the day of a preview (`npm start -- --date 2019-08-20`). */
export const previewDateMeta = 'wendaro-preview-date';

/** A day written as the preview takes it: year, month and day of the month, of a day the calendar has. */
export function isPreviewDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  // The date parser rolls 31 February over into March; a real day reads back as written.
  const parsed = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === day;
}

/** The messaging topic every copy of the app subscribes to, and the organisers' messages go to. */
export const broadcastTopic = 'all';

/** The origin of the news feed's embeddable page, which the security policy lets the app frame. */
export const newsFeedOrigin = 'https://www.juicer.io';

/**
 * The addresses of the week's snapshot, which a first start draws from: a build names it by a hash of what it holds
 * (`/assets/week-<hash>.json`), development by its name alone. The local server answers both with its own content.
 */
export const weekSnapshotFile = /^\/assets\/week(?:-[\w-]{8})?\.json$/;
/** The snapshot's address in development. */
export const devWeekSnapshot = '/assets/week.json';

/**
 * The one script written into the page itself, before the app's own: where the app's script or style sheet cannot
 * be fetched (the connection lost right after the page came), it says that the app waits for the connection, asks
 * every two seconds or so, and at once when the browser is online again, whether the page can be had, and then
 * loads it again. The security policy lets it run by its hash alone, so it stays a plain text in one place.
 */
export const connectionWaitScript = `(function () {
  var waiting = false;
  addEventListener('error', function (event) {
    var file = event.target;
    if (waiting || !file || file.parentNode !== document.head || !file.matches('script[src], link[rel=stylesheet]')) return;
    waiting = true;
    var say = function () {
      var note = document.createElement('p');
      note.className = 'connection-wait';
      note.setAttribute('role', 'status');
      note.style.cssText = 'margin: 40vh 24px 0; font: 18px/1.5 sans-serif; text-align: center; color: #123f3e';
      note.textContent = ${JSON.stringify('Wendaro week is waiting for the connection. It starts by itself once the connection is back.')};
      document.body.append(note);
    };
    if (document.body) say();
    else addEventListener('DOMContentLoaded', say);
    var ask = function () {
      fetch(location.href, { method: 'HEAD', cache: 'no-store' }).then(
        function () { location.reload(); },
        function () { setTimeout(ask, 2000); }
      );
    };
    addEventListener('online', ask);
    setTimeout(ask, 2000);
  }, true);
})();`;
