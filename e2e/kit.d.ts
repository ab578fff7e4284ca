// The kit's element types (HTMLIonMenuElement and the rest) for code that runs in the page.
import '@ionic/core';
