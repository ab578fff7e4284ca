/** The kit's split breakpoint ('lg'): from this width the menu stands beside the content. */
export const SPLIT_QUERY = '(min-width: 992px)';

export function wideWindow(): boolean {
  return matchMedia(SPLIT_QUERY).matches;
}
