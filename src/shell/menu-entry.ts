/** One entry of the side menu; `component` is the tag of the screen it makes the root. */
export interface MenuEntry {
  icon: string;
  title: string;
  component: string;
}

export const HOME_PAGE = 'home-page';

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: 'home', title: 'Início', component: HOME_PAGE },
  { icon: 'checkmark-circle-outline', title: 'Simulado', component: 'simulado-page' },
  { icon: 'warning', title: 'Placas', component: 'placas-page' },
  { icon: 'list', title: 'Meus Resultados', component: 'resultados-page' },
];
