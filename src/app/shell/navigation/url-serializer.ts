import { DefaultUrlSerializer, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

// A "%" that starts no escape, and a run of escapes (which may not form valid UTF-8).
const STRAY_PERCENT = /%(?![0-9a-f]{2})/gi;
const ESCAPE_RUN = /(?:%[0-9a-f]{2})+/gi;

// The result is compared, not dropped: a minifier takes a bare decodeURIComponent() call for
// one without effects and removes it, throw and all.
function decodes(run: string): boolean {
  try {
    return decodeURIComponent(run) !== undefined;
  } catch {
    return false;
  }
}

/** Makes every "%" that is not part of a readable escape stand for itself. */
export function repairEscapes(url: string): string {
  const readable = url.replace(ESCAPE_RUN, (run) =>
    decodes(run) ? run : run.replace(/%/g, '%25'),
  );
  return readable.replace(STRAY_PERCENT, '%25');
}

/** Reads a repeated slash in the path as one, and drops one that ends it ("/tabs//tab2/"). */
export function collapseSlashes(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  const tidy = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return tidy + (end < 0 ? '' : url.slice(end));
}

/**
 * Reads addresses the way the router does, but never gives up on one: a shared link with a
 * malformed escape (`?utm_campaign=50%off`, `#50%`) still opens its screen, the stray "%"
 * read as itself. An address that still cannot be read becomes a path that matches nothing,
 * which the router refuses like any other (the router alone would warn and open "/").
 * A repeated slash means one, as a server reads it: `//tabs//tab2` is the map tab.
 */
export class TolerantUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    url = collapseSlashes(url);
    try {
      return super.parse(url);
    } catch {
      // Read it again below, repaired.
    }
    try {
      return super.parse(repairEscapes(url));
    } catch {
      const unmatched = new UrlSegmentGroup([new UrlSegment(url, {})], {});
      return new UrlTree(new UrlSegmentGroup([], { primary: unmatched }));
    }
  }
}
