/*
 * Loads the level styles and starts the shared list with RIVER_LIST.
 */
import '../../res/app.css';
import './levels.css';
import { RIVER_LIST, startLevelList } from './level-list';

startLevelList(RIVER_LIST);
