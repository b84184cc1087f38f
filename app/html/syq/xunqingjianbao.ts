/**
 * 汛情简报: frames the web server's flood-bulletin report page. No request, no network test,
 * no refresh. The frame is sandboxed: the report page is an outside page, never one of the app's.
 */
import '../../res/app.css';
import './notices/notices.css';
import { exposeModulePage } from '../../template/module-page';
import { CONFIG } from '../../res/config';

(document.getElementById('bulletin') as HTMLIFrameElement).src = CONFIG.xqjb_url;
exposeModulePage({});
