// The home screen's Ionic elements, defined after the first frame: the header, the tiles' card (and
// its content, which the exam's screens use), icons and the header's back control; the side menu's
// follow (ionic-menu.ts). They upgrade in place; every other screen's
// code waits for both (main.ts), so a pushed screen never shows them undefined.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { umPorTarefa } from '../common/agendar';
import { checkmarkCircleOutline, help, home, list, menu, warning } from 'ionicons/icons';

// Icons are inlined, so none is fetched. These are the home screen's and the menu's; the exam's
// come with its screens (screens/icones-simulado.ts).
addIcons({
  home,
  menu,
  warning,
  list,
  help,
  'checkmark-circle-outline': checkmarkCircleOutline,
});
/** Their definitions, in order. */
export const ELEMENTOS: readonly (() => void)[] = [
  defineBackButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineContent,
  defineHeader,
  defineIcon,
  defineMenuButton,
  defineTitle,
  defineToolbar,
];

/** Defines them one a task: each upgrades the home screen's markup in place, none holds the page long. */
export const definirElementos = (): Promise<void> => umPorTarefa(ELEMENTOS);
