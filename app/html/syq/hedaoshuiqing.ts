/*
 * Starts the shared level list page with the river settings.
 */
import '../../res/app.css';
import './levels/levels.css';
import { RIVER_LIST, startLevelList } from './levels/level-list';

startLevelList(RIVER_LIST);
