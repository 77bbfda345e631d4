// The page's script, small. The home screen that the page has drawn is live already (the page's
// inline script defines it, see home-page.ts); once it is on screen this starts the bank's two
// large downloads and then runs the rest of the app (main.ts, fetched meanwhile from the page's
// first bytes). On a slow line the downloads share it with the start-up code without holding back
// the first paint.
// The app's stylesheets are named here, so that the page links them (as one sheet that does not
// hold back the first paint) rather than the app's code waiting for them.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme/variables.css';
import './shell/app-root.css';
import { downloadsDoBanco } from './downloads-do-banco';
import { depoisDoPrimeiroQuadro } from './common/agendar';

// The app's stylesheet loads as print so as not to hold back the first paint; on once loaded (an
// inline handler would break the page's policy).
for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][media="print"]')) {
  const ligar = () => (link.media = 'all');
  if (link.sheet) ligar();
  else link.onload = link.onerror = ligar;
}

depoisDoPrimeiroQuadro(() => {
  // The phone build reads both from inside the app, with no line to share.
  if (import.meta.env.MODE !== 'android') downloadsDoBanco();
  import('./main').catch((error: unknown) => console.error('[sinvola] the app did not load', error));
});
