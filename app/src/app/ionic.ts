import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as itemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';

/**
 * Sets the toolkit up and defines the components of the shell and the lists. A screen that needs another
 * one adds its `defineCustomElement` here (or, for form controls, in ionicForms.ts), so the app's whole
 * toolkit footprint is visible in two lists.
 */
export function setUpToolkit(config: IonicConfig = {}): void {
  toolkitReady = true;
  // The app's own system back closes boxes, the side menu and screens in one order (app/systemBack);
  // the toolkit's would close boxes and menus a second time.
  initialize({ hardwareBackButton: false, ...config });
  for (const define of [
    app,
    button,
    buttons,
    content,
    footer,
    header,
    icon,
    item,
    itemDivider,
    label,
    list,
    listHeader,
    menu,
    refresher,
    refresherContent,
    spinner,
    title,
    toolbar,
  ])
    define();
}

let toolkitReady = false;
let forms: Promise<void> | undefined;

/** Defines the form controls once; the first form asks for them. Without a set-up toolkit (tests) nothing. */
export function loadFormComponents(): Promise<void> {
  if (!toolkitReady) return Promise.resolve();
  forms ??= import('./ionicForms').then((m) => m.defineFormComponents());
  return forms;
}
