// Timing marks (performance.mark) the app sets and reads; the benchmarks and end-to-end tests read
// them by these names too.

/** The question bank is open and queries can run (set by AppRoot). */
export const MARCA_BANCO_PRONTO = 'banco-pronto';
/** The home screen that the page drew is the screen stack's root, drawn there (set by the shell). */
export const MARCA_INICIO_NA_PILHA = 'inicio-na-pilha';

/** Asked by a tap on the menu toggle made before the menu's code has loaded (an event). */
export const MENU_PEDIDO = 'menu-pedido';
