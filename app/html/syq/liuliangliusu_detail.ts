/*
 * Loads the app and level styles, then starts the flow detail.
 */
import '../../res/app.css';
import './levels/levels.css';
import { startFlowDetail } from './flow/flow-detail';

startFlowDetail();
