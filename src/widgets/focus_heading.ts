/**
 * Puts the focus on the page's heading (its first h1 inside `container`), as a page that has just
 * come on screen should: the button that led there ("Calcular", "Regresar") has gone with the page
 * it was on, and the focus would otherwise fall back to the document's body, where the next Tab
 * starts again from the top and a screen reader says nothing of the new page. The heading takes
 * the focus only from the script (tabindex −1), so Tab still moves only between controls.
 */
export function focusHeading(container: ParentNode | null | undefined): void {
  const heading = container?.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
