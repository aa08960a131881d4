/*
 * Evaluates fontHeadStart before main, then registers the app's root component.
 */
import { registerRootComponent } from 'expo';

import './src/app/fontHeadStart';
import { startApp } from './src/app/main';

// startApp is called once, at load; its return value is the root.
registerRootComponent(startApp());
