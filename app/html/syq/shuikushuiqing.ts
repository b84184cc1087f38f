/*
 * Starts the shared level list with the reservoir settings.
 */
import '../../res/app.css';
import './levels.css';
import { RESERVOIR_LIST, startLevelList } from './level-list';

startLevelList(RESERVOIR_LIST);
