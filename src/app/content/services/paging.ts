/** Paged lists of the course screens: up to 10 items a page, asked for by `offset`. */
export const PAGE_SIZE = 10;

export function pageOffset(page: number): string {
  return String(PAGE_SIZE * page);
}
