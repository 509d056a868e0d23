/**
 * The screen framework, with its default settings, and the components the app uses, each imported on its own so
 * the build carries only those. `launch.ts` imports this module first: the elements must be defined before the
 * first page renders.
 */
import { addIcons } from 'ionicons';
import { iconSetFolder } from '../content/icon-name.ts';
import { frameworkLook } from './look.ts';
import { add, chevronBack, download, globe, informationCircle, navigate, remove, shareSocial } from 'ionicons/icons';
import { initialize, iosTransitionAnimation, mdTransitionAnimation, setAssetPath, type AnimationBuilder } from '@ionic/core/components';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';

import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// The framework's own page transitions, for its own mode, as it would pick them; given here so they come with the
// app instead of being fetched at the first navigation, which would fail when the connection has gone by then.
const navAnimation: AnimationBuilder = (baseEl, options: { mode?: string }) =>
  (options.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, options as never);
// Back is the app's own (see back-navigation.ts): the framework must not act on the phone's button as well. The
// look is the one the framework would pick, named here so that the first frame knows it too.
initialize({ navAnimation, hardwareBackButton: false, mode: frameworkLook() });
// The content names icons of the whole set: they load one by one from the served pictures when first shown, but
// for those the first lists name, which the start fetches with them (see `addIconDrawings`).
setAssetPath(new URL(iconSetFolder, location.href).href);
// The app's own icons come with it.
const ownIcons: Readonly<Record<string, string>> = {
  add,
  'chevron-back': chevronBack,
  download,
  globe,
  'information-circle': informationCircle,
  navigate,
  remove,
  'share-social': shareSocial,
};
addIcons(ownIcons);

/** Icons of the set whose pictures have been fetched already (SVG texts by name): drawn without a fetch of their own. */
export function addIconDrawings(drawings: ReadonlyMap<string, string>): void {
  const fetched = [...drawings].filter(([name]) => !(name in ownIcons));
  addIcons(Object.fromEntries(fetched.map(([name, drawing]) => [name, `data:image/svg+xml;utf8,${drawing}`])));
}

for (const define of [
  defineApp,
  defineBadge,
  defineButton,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineBackButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineIcon,
  defineLabel,
  defineNav,
  defineTab,
  defineTabBar,
  defineTabButton,
  defineTabs,
  defineTitle,
  defineToolbar,
]) {
  define();
}
