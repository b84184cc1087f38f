/** Adds a component's stylesheet to the document once; later calls with the same id do nothing. */
export function ensureStyle(id: string, css: string, doc: Document = document): void {
  const elId = 'ui-style-' + id;
  if (doc.getElementById(elId)) return;
  const style = doc.createElement('style');
  style.id = elId;
  style.textContent = css;
  doc.head.appendChild(style);
}
