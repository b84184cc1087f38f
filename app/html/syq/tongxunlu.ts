/** 通讯录: the district groups of the duty contact book and their departments. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './contacts/contacts.css';
import { onReady } from '../../../platform/page';
import { loadGroups } from './contacts/contact-pages';

onReady((b) => {
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
  loadGroups(document.getElementById('groups')!);
});
