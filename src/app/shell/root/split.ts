/**
 * The kit's split breakpoint ('lg'): from this width the menu stands beside the content. The
 * style sheets take the same width from tokens.scss (`$split-width`); split.spec.ts holds the
 * query to it and to the kit's own.
 */
export const SPLIT_QUERY = '(min-width: 992px)';

export function wideWindow(): boolean {
  return matchMedia(SPLIT_QUERY).matches;
}
