// The side menu's own elements: the menu, the split pane and, through the menu, the kit's menu
// controller. They are kept out of start-up and defined by `loadMenuElements()`.
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

import { registerCalmMenu } from './calm-menu';
import { keepKeyboardInMenu } from './menu-keyboard';

defineSplitPane();
registerCalmMenu();
defineMenu();
keepKeyboardInMenu(document);
