// The side menu's own elements: the menu and, through it, the kit's menu controller. They are
// kept out of start-up and defined by `loadMenuElements()`; the split pane comes with start-up.
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

import { registerCalmMenu } from './calm-menu';
import { keepKeyboardInMenu } from './menu-keyboard';

registerCalmMenu();
defineMenu();
keepKeyboardInMenu(document);
