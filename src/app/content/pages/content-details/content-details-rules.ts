/** The visibility chip: its label, and its description in parentheses when there is one. */
export function visibilityText(visibility: { label?: string; description?: string } | null | undefined): string {
  const label = visibility?.label ?? '';
  return visibility?.description ? label + ' (' + visibility.description + ')' : label;
}
