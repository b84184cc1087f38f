/**
 * A hidden window that sends the start-up user action ("启动APP") and closes once it has been
 * delivered or has failed. The launch page replaces itself with the sign-in page at once, so a
 * request started there would die with it before its retries and failover ran.
 */
import { onReady } from '../platform/page';
import { markerUserAction } from './conjs/web-query';

onReady((b) => {
  const self = b.windows.current();
  const version = self.extras.version;
  const done = () => self.close('none');
  markerUserAction(typeof version === 'string' ? version : '', '启动APP', '', done, done);
});
