/*
 * Starts the census detail with the paiwukou kind on load.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './census.css';
import { DETAIL_KINDS, startCensusDetail } from './census-detail';

startCensusDetail(DETAIL_KINDS.paiwukou);
