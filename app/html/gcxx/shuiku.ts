/*
 * Starts the census list with the shuiku kind on load.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './census.css';
import { startCensusList } from './census-list';
import { CENSUS_KINDS } from './census-kinds';

startCensusList(CENSUS_KINDS.shuiku);
