/*
 * Starts the shared level list with the tide settings.
 */
import '../../res/app.css';
import './levels.css';
import { TIDE_LIST, startLevelList } from './level-list';

startLevelList(TIDE_LIST);
