/*
 * Loads the shared and level styles, then starts the flow detail.
 */
import '../../res/app.css';
import './levels.css';
import { startFlowDetail } from './flow-detail';

startFlowDetail();
