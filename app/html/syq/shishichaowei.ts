/*
 * Loads the shared level styles, then starts the common level list with the tide settings.
 */
import '../../res/app.css';
import './levels/levels.css';
import { TIDE_LIST, startLevelList } from './levels/level-list';

startLevelList(TIDE_LIST);
