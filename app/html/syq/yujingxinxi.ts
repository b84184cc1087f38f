/*
 * Loads the styles and starts the warning page on import.
 */
import '../../res/app.css';
import './levels.css';
import { startWarningPage } from './warning-page';

startWarningPage();
