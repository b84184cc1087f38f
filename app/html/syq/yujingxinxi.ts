/*
 * Loads the page's styles, then starts the warning page.
 */
import '../../res/app.css';
import './levels/levels.css';
import { startWarningPage } from './warnings/warning-page';

startWarningPage();
