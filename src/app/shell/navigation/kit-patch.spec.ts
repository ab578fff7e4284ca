import kit from '@ionic/angular/package.json';

// patches/@ionic+angular+9.0.5.patch points the kit's router outlet wrapper, its outlet and
// its view and platform services at the modules they use instead of the kit's shared barrel
// and the core's index, which would otherwise bring every navigation and overlay directive,
// controller, transition and gesture into start-up. A new kit version needs the patch checked and made again
// (`npx patch-package @ionic/angular`); `npm install` refuses a patch for another version.
const PATCHED_VERSION = '9.0.5';

describe('the screen kit patch', () => {
  it('matches the installed @ionic/angular', () => {
    expect(
      kit.version,
      `@ionic/angular is ${kit.version}, the patch in patches/ was made for ${PATCHED_VERSION}`,
    ).toBe(PATCHED_VERSION);
  });
});
