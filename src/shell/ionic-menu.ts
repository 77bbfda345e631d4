// The side menu's Ionic elements, defined a task after the home screen's (ionic-later.ts), so
// that neither holds the page for long. They upgrade the menu's markup in place.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { umPorTarefa } from '../common/agendar';

/** Their definitions, in order. */
export const ELEMENTOS: readonly (() => void)[] = [defineItem, defineLabel, defineList, defineMenu];

/** Defines them one a task, as the home screen's. */
export const definirElementos = (): Promise<void> => umPorTarefa(ELEMENTOS);
