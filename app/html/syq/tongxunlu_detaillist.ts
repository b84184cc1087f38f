/** The people of one department: swipe a row to call, search by name or its pinyin. */
import '../../res/app.css';
import './contacts/contacts.css';
import { onReady } from '../../../platform/page';
import { createPeopleList } from './contacts/contact-pages';

onReady((b) => {
  const { detailID } = b.windows.current().extras as { detailID?: unknown };
  const list = createPeopleList(
    { area: document.getElementById('people')!, footer: document.getElementById('footer')! },
    detailID == null ? '' : String(detailID),
  );
  list.load();
});
