// The only Ionic elements defined before the first paint: the app and its screen stack. The home
// screen's own markup is styled with plain CSS until Ionic's other elements are defined right after
// the first frame (ionic-later.ts), so first use of their code never holds the home screen back.
// Ionic's set-up and its md page transition from the modules that hold them, not from the package's
// index, which would also bring the iOS transition, the overlay and menu controllers and the gesture
// code into the start-up chunk. These are @ionic/core's built file names: an upgrade that moves them
// fails the build, and the declarations in ionic-internos.d.ts give them the index's types.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { mdTransitionAnimation } from '@ionic/core/components/p-ls85vUWB.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

export function setUpIonic(): void {
  // Phone builds fire the hardware back button as 'backbutton'; Ionic turns it into ionBackButton.
  // The page transition named here is the one Ionic would pick for md; named, it starts without
  // waiting for an import of its own on every push and pop.
  initialize({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation });
  defineApp();
  defineNav();
}
