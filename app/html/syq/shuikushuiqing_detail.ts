/*
 * Loads the shared level styles, then starts the common level detail page for reservoirs.
 */
import '../../res/app.css';
import './levels/levels.css';
import { startLevelDetail } from './levels/level-detail';

startLevelDetail('reservoir');
