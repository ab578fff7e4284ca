/* global window, document, addEventListener */
// Runs at the start of every page the engine pass opens: keeps what would show in a browser's
// console as a fault (page errors, unhandled rejections, console errors, content policy
// violations, pictures or scripts that failed to load) for the pass to collect.
(() => {
  if (window.__engineProblems) return;
  const problems = (window.__engineProblems = []);
  const text = (value) => (value instanceof Error ? value.stack || String(value) : String(value));
  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target === window || !target || !('tagName' in target)) {
        problems.push(`page error: ${event.message} at ${event.filename}:${event.lineno}`);
      } else if (target.matches('link[rel=modulepreload]')) {
        // A background preload that fails is fetched again on first use, by the app's own
        // design. Firefox fails some after a page was left while its preloads were running.
      } else {
        const where = target.currentSrc || target.src || target.href || target.tagName;
        problems.push(`failed to load: ${where}`);
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandled rejection: ${text(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`content policy: ${event.violatedDirective} blocked ${event.blockedURI}`),
  );
  const error = console.error;
  console.error = function (...parts) {
    problems.push(`console error: ${parts.map(text).join(' ')}`);
    return error.apply(this, parts);
  };
})();
