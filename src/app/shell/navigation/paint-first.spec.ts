import { TestBed } from '@angular/core/testing';
import { Router, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { paintFirst } from './paint-first';

interface Shape {
  id: number;
  trigger: string;
  previousNavigation: object | null;
}

describe('paintFirst', () => {
  let navigation: Shape;
  const ask = () =>
    TestBed.runInInjectionContext(() =>
      paintFirst({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { currentNavigation: () => navigation } }],
    });
  });

  it.each([
    ['the first navigation', { id: 1, trigger: 'imperative', previousNavigation: null }],
    ['a history move', { id: 2, trigger: 'popstate', previousNavigation: {} }],
  ])('lets %s go on at once', (_, shape) => {
    navigation = shape;
    expect(ask()).toBe(true);
  });

  it('waits for one paint per tap, however many levels below it the tap enters', async () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    // The guard keeps its wait in a module variable that outlasts a test, so this id must be one
    // it has not yet waited on.
    navigation = { id: 10, trigger: 'imperative', previousNavigation: {} };
    // The tab container, the tab and the tab's screen each ask, one after the other.
    const first = ask();
    await expect(first).resolves.toBe(true);
    const levels = [ask(), ask()];
    expect(levels).toEqual([first, first]);
    expect(frame).toHaveBeenCalledTimes(1);

    // A new id replaces the settled wait, so the frame count goes from 1 to 2.
    navigation = { id: 11, trigger: 'imperative', previousNavigation: {} };
    await expect(ask()).resolves.toBe(true);
    expect(frame).toHaveBeenCalledTimes(2);
    frame.mockRestore();
  });
});
