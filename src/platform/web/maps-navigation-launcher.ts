import { asDestination } from '../../content/destination.ts';
import type { NavigationLauncher } from '../navigation-launcher.ts';

/** A browser's navigation app: directions to the destination on Google Maps, in a new window. */
export const mapsNavigationLauncher: NavigationLauncher = {
  async navigate(destination) {
    const pair = asDestination(destination);
    if (!pair) throw new Error(`not a destination: ${JSON.stringify(destination) ?? String(destination)}`);
    const window_ = window.open(`https://www.google.com/maps/dir/?api=1&destination=${pair[0]},${pair[1]}`, '_blank');
    if (!window_) throw new Error('the maps window could not be opened');
    window_.opener = null;
  },
};
