/** The screen framework's two looks: iOS's, and Android's (Material Design). */
export type Look = 'ios' | 'md';

/**
 * The look the framework takes here, by its own rule: the one an address asks for with `?ionic:mode=ios` or
 * `?ionic:mode=md`, else iOS's on an iPhone, an iPod or an iPad (which may call itself a Mac with a touch screen),
 * else Android's. The app hands it to the framework, so that the first frame, drawn before the framework has
 * loaded, goes by the same look.
 */
export function frameworkLook(win: Window = window): Look {
  const asked = new URLSearchParams(win.location.search).get('ionic:mode');
  if (asked === 'ios' || asked === 'md') return asked;
  const agent = win.navigator.userAgent;
  const iPad = /iPad/i.test(agent) || (/Macintosh/i.test(agent) && !!win.matchMedia?.('(any-pointer:coarse)').matches);
  return /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
}
