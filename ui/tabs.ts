import type { IconName } from './Icon';

export type TabRoute = {
  name: 'index' | 'treinos' | 'nutricao' | 'progresso' | 'comunidade' | 'mais';
  title: string;
  /** Absent: the tab has no button in the bar ("mais" opens from the header). */
  bar?: { label: string; icon: IconName; iconSelected: IconName };
};

/** The tab pages, in navigator order. */
export const TAB_ROUTES: readonly TabRoute[] = [
  {
    name: 'index',
    title: 'Hoje',
    bar: { label: 'Hoje', icon: 'home-outline', iconSelected: 'home' },
  },
  {
    name: 'treinos',
    title: 'Treinos',
    bar: { label: 'Treinos', icon: 'barbell-outline', iconSelected: 'barbell' },
  },
  {
    name: 'nutricao',
    title: 'Nutrição',
    bar: { label: 'Nutrição', icon: 'restaurant-outline', iconSelected: 'restaurant' },
  },
  {
    name: 'progresso',
    title: 'Progresso',
    bar: { label: 'Progresso', icon: 'stats-chart-outline', iconSelected: 'stats-chart' },
  },
  {
    name: 'comunidade',
    title: 'Comunidade',
    bar: { label: 'Comunidade', icon: 'people-outline', iconSelected: 'people' },
  },
  { name: 'mais', title: 'Mais' },
];

export function tabRoute(name: string): TabRoute | undefined {
  return TAB_ROUTES.find((t) => t.name === name);
}

export const PRELOAD_FIRST_MS = 1500;
export const PRELOAD_STEP_MS = 700;

/** The other tabs to create in the background, in order: the bar's, then "mais". */
export function preloadOrder(routeNames: readonly string[], selected: number): string[] {
  return routeNames.filter((name, i) => {
    if (i === selected) return false;
    const tab = tabRoute(name);
    return !!tab && (!!tab.bar || tab.name === 'mais');
  });
}
