/** The elements of the station detail pages that draw a chart beside a table. */

/** What every chart-and-table detail page has: header, date menu, the two pages, chart and table. */
export interface ChartDetailElements {
  title: HTMLElement;
  back: HTMLElement;
  menuIcon: HTMLElement;
  filter: HTMLElement;
  pages: HTMLElement;
  chart: HTMLElement;
  tableHead: HTMLElement;
  table: HTMLElement;
}

/** The elements a chart-and-table detail page has, by their ids. */
export function chartDetailElements(doc: Document = document): ChartDetailElements {
  const el = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    title: el('title'),
    back: el('back'),
    menuIcon: el('hmenu'),
    filter: el('filter'),
    pages: el('pages'),
    chart: el('chart'),
    tableHead: el('tablehead'),
    table: el('table'),
  };
}
