/** A small element builder for the ads layers, which live outside the React tree. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  style: Partial<CSSStyleDeclaration> = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}

/** A full-viewport modal dialog: the top layer keeps it above every screen and makes the rest inert. */
export const fullViewportDialogStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: '0',
  padding: '0',
  border: 'none',
  boxSizing: 'border-box',
  // The system's own font: a web font arriving after the form shows would move its text.
  fontFamily: 'system-ui, sans-serif',
};
