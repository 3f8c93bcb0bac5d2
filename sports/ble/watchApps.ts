/*
 * Holds display texts, in Portuguese, that guide the owner of a generic watch to the sync setting
 * of its companion app, and opens an app's store page. The list is fixed, read-only data. A
 * packageId from it is what openStorePage takes to build the store address.
 */
import { openExternalUrl } from '@/platform/openUrl';

export type WatchApp = {
  name: string;
  watches: string;
  /**
   * The menu steps inside the companion app, in order and separated by ›.
   */
  path: string;
  note: string;
  /**
   * Goes into the store address as the id, so it must be the exact Android package name.
   */
  packageId: string;
};

/** The companion apps of common generic watches and where they sync to Health Connect. */
export const WATCH_APPS: readonly WatchApp[] = [
  {
    name: 'WearFit Pro',
    watches: 'HK9, HK8, HW, W69, Ultra 2, Series 9/10 (clones)',
    path: 'Perfil › Configurações › Sincronizar dados de saúde',
    note: 'Quando a opção existir, ligue a sincronização com o Health Connect ou com o Google Fit. Se não existir, use os passos 2 e 3.',
    packageId: 'com.wakeup.wearfit2',
  },
  {
    name: 'Da Fit',
    watches: 'Ultra 9, T800, T900, X8, DT NO.1 e muitos genéricos',
    path: 'Eu › Conectar a outros apps',
    note: 'Na versão Android a sincronização é com apps de terceiros quando disponível; em muitas versões só há Strava. Confira em cada atualização.',
    packageId: 'com.crrepa.band.dafit',
  },
  {
    name: 'GloryFit / GloryFitPro',
    watches: 'Q18, Q19, S8, NY e similares',
    path: 'Meu › Sincronização de dados',
    note: 'Versões recentes do GloryFitPro listam o Health Connect; versões antigas só o Google Fit.',
    packageId: 'com.yc.gloryfitpro',
  },
  {
    name: 'FitCloudPro',
    watches: 'S9 Ultra, Z78, KW, Lige e similares',
    path: 'Meu › Dados › Sincronizar',
    note: 'Procure "Health Connect" ou "Google Fit" dentro do app.',
    packageId: 'com.topstep.fitcloudpro',
  },
  {
    name: 'Hryfine',
    watches: 'T500, D18, M7, D20 e outros baratos',
    path: 'Eu › Configurações',
    note: 'Muitas versões não gravam em nenhum outro app: use o registro manual com os números do relógio.',
    packageId: 'com.hryfine.main',
  },
  {
    name: 'H Band',
    watches: 'Relógios com sensor Veepoo',
    path: 'Meu › Configurações › Sincronização',
    note: 'Costuma oferecer Google Fit e Strava.',
    packageId: 'com.veepoo.hband',
  },
  {
    name: 'Zepp / Mi Fitness',
    watches: 'Amazfit, Xiaomi, Redmi',
    path: 'Perfil › Integrações',
    note: 'Gravam no Health Connect: ligue ali e conecte a VELMOR no card acima.',
    packageId: 'com.huami.watch.hmwatchmanager',
  },
];

/** The app's page in the Play Store app, or its web page when the store app cannot open. */
export async function openStorePage(packageId: string): Promise<boolean> {
  // Keeps a character such as & from starting another query parameter; an id of letters, digits
  // and dots passes through unchanged.
  const id = encodeURIComponent(packageId);
  // The web page is tried only when this answers false, and its answer is then the final one:
  // false means that neither opened.
  if (await openExternalUrl(`market://details?id=${id}`)) return true;
  return openExternalUrl(`https://play.google.com/store/apps/details?id=${id}`);
}
