/**
 * A colour of the theme's stylesheet as the element sees it ("--app-green"), for drawing on a canvas; a
 * triplet variable ("--app-green-rgb") with an alpha gives an rgba colour.
 */
export function themeColour(element: Element, variable: string, alpha?: number): string {
  const value = getComputedStyle(element).getPropertyValue(variable).trim();
  return alpha === undefined ? value : `rgba(${value}, ${alpha})`;
}
