/*
 * Loads the app and level styles, then starts the flow list.
 */
import '../../res/app.css';
import './levels/levels.css';
import { startFlowList } from './flow/flow-list';

startFlowList();
