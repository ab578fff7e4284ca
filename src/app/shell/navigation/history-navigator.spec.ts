import kit from '@ionic/angular/package.json';
import router from '@angular/router/package.json';

// HistoryNavigator clears `extras.replaceUrl` of a browser forward while the outlet activates
// its screen. That relies on two things read from these versions' code: the kit's stack
// controller reads the flag of the router's current navigation right after consumeTransition(),
// and the router has written the browser entry before activation and reads the flag no more.
// A new version of either needs both checked again (e2e/history.spec.ts shows a forward that
// drops the screen beneath), then the versions here moved on.
const CHECKED = { '@ionic/angular': '9.0.5', '@angular/router': '22.3.4' };

describe('the navigator’s reliance on the kit and the router', () => {
  it.each([
    ['@ionic/angular', kit.version],
    ['@angular/router', router.version],
  ] as const)('was checked against the installed %s', (name, installed) => {
    expect(
      installed,
      `${name} is ${installed}; HistoryNavigator was checked against ${CHECKED[name]}`,
    ).toBe(CHECKED[name]);
  });
});
