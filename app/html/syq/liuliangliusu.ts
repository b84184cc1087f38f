/*
 * Loads the shared and level styles, then starts the flow list.
 */
import '../../res/app.css';
import './levels.css';
import { startFlowList } from './flow-list';

startFlowList();
