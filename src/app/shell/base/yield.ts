import type { CanActivateFn } from '@angular/router';

declare const scheduler:
  | {
      yield?: () => Promise<void>;
      postTask?: (
        task: () => void,
        options: { priority: 'background'; delay: number },
      ) => Promise<unknown>;
    }
  | undefined;

/**
 * Ends the current task and resumes in a new one, ahead of other waiting work where the browser
 * can do that. Start-up is cut into such pieces so that no piece keeps a tap waiting long.
 */
export function yieldToMain(): Promise<void> {
  if (typeof scheduler !== 'undefined' && scheduler.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** A pause between finding a screen (its unit loaded) and drawing it, each its own piece of work. */
export const pauseBeforeDrawing: CanActivateFn = () => yieldToMain().then(() => true);

/**
 * The next quiet moment of the main thread. Where the browser cannot tell one (WebKit, so every
 * iOS app, has neither idle callbacks nor a task scheduler), the moment just after its next
 * paint, and `fallbackMs` later if given: the frame the user waits for is out by then.
 */
export function idle(fallbackMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      // A page may never fall quiet (an endless animation, a map being dragged); after 2 s the
      // work runs anyway, so the menu and the background files are never held off for good.
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else if (typeof scheduler !== 'undefined' && scheduler.postTask) {
      void scheduler.postTask(resolve, { priority: 'background', delay: fallbackMs });
    } else {
      afterNextPaint(() => (fallbackMs > 0 ? setTimeout(resolve, fallbackMs) : resolve()));
    }
  });
}

/**
 * Resolves in a task of its own just after the next frame, so that what the page shows now is
 * painted before the work that follows.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/** Runs `then` in a task of its own just after the next frame; a hidden page draws none. */
function afterNextPaint(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(null);
  });
  setTimeout(once, 100);
}
