import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as datetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as radioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';

/**
 * The form controls. They load with the first form, not with the first screen, which keeps the start of
 * the app small; elements drawn before they are defined upgrade in place, keeping their properties.
 */
export function defineFormComponents(): void {
  for (const define of [
    checkbox,
    datetime,
    input,
    popover,
    radio,
    radioGroup,
    searchbar,
    select,
    selectOption,
    textarea,
    toggle,
  ])
    define();
}
