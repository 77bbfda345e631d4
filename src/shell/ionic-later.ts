// Shell elements not needed for the first paint: the side menu and the header's back control.
// They upgrade in place once defined.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

for (const define of [defineBackButton, defineItem, defineLabel, defineList, defineMenu]) define();
