/*
 * Starts the shared level detail page in its reservoir mode.
 */
import '../../res/app.css';
import './levels.css';
import { startLevelDetail } from './level-detail';

startLevelDetail('reservoir');
