/*
 * Loads the shared level styles, then starts the common level list with the reservoir settings.
 */
import '../../res/app.css';
import './levels/levels.css';
import { RESERVOIR_LIST, startLevelList } from './levels/level-list';

startLevelList(RESERVOIR_LIST);
