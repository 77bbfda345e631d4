/**
 * Every screen the stack can show, in one table: its tag and where it is offered, with its title
 * there (the side menu, a tile on the home screen). The side menu, the home screen's tiles and the
 * composition root's code loaders all read it; a screen added here without
 * a loader fails the type check.
 */
interface Tela {
  readonly tag: string;
  /** The screen's entry in the side menu, which makes it the root of the stack. */
  readonly menu?: { readonly icone: string; readonly titulo: string };
  /** The screen's tile on the home screen, which pushes it above the home screen. */
  readonly tile?: { readonly icone: string; readonly legenda: string };
}

export const TELAS = [
  {
    tag: 'home-page',
    menu: { icone: 'home', titulo: 'Início' },
  },
  {
    tag: 'simulado-page',
    menu: { icone: 'checkmark-circle-outline', titulo: 'Simulado' },
    tile: { icone: 'checkmark-circle-outline', legenda: 'Simulados' },
  },
  { tag: 'simulado-questao-page' },
  { tag: 'gabarito-page' },
  {
    tag: 'placas-page',
    menu: { icone: 'warning', titulo: 'Placas' },
    tile: { icone: 'warning', legenda: 'Placas' },
  },
  {
    tag: 'resultados-page',
    menu: { icone: 'list', titulo: 'Meus Resultados' },
    tile: { icone: 'list', legenda: 'Meus Resultados' },
  },
  { tag: 'desempenho-page' },
  { tag: 'placas-treino-page' },
  {
    tag: 'sobre-page',
    tile: { icone: 'help', legenda: 'Sobre' },
  },
] as const satisfies readonly Tela[];

/** The tag of a screen of the table. */
export type TagDeTela = (typeof TELAS)[number]['tag'];

export const HOME_PAGE = 'home-page' satisfies TagDeTela;

type ComTile = Extract<(typeof TELAS)[number], { tile: object }>;
type ComMenu = Extract<(typeof TELAS)[number], { menu: object }>;

/** The home screen's tiles, in order: two a row (home-markup.ts draws them, in the page too). */
export const TELAS_NO_INICIO: readonly ComTile[] = TELAS.filter((t): t is ComTile => 'tile' in t);

/** The side menu's entries, in order. */
export const TELAS_NO_MENU: readonly ComMenu[] = TELAS.filter((t): t is ComMenu => 'menu' in t);
