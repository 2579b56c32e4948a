/** Sets custom properties on the document once, for plain CSS classes that take their colours from the palette. */
export function setDocumentCssVars(vars: Record<string, string>): void {
  if (typeof document === "undefined") return;
  for (const [name, value] of Object.entries(vars)) document.documentElement.style.setProperty(name, value);
}
