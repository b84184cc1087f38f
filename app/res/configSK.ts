/**
 * Catchment table of the large reservoirs (configuration of the deployment): the reservoir's full
 * name, exactly as the area-rainfall answer names it, to its catchment code.
 */
export const configSK: Readonly<Record<string, string>> = Object.freeze({
  青峰水库: 'qf',
  白岩水库: 'by',
  泽湖水库: 'zh',
  桐岭水库: 'tl',
  金坑水库: 'jk',
  凤源水库: 'fy',
});

/** The catchment code of a reservoir; undefined when the table has no row for it. */
export function catchmentOf(stnm: string | null | undefined): string | undefined {
  return stnm != null && Object.hasOwn(configSK, stnm) ? configSK[stnm] : undefined;
}
