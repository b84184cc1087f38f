/** A department of the contact book: its name over the people list, which is its sub-window. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './contacts/contacts.css';
import { onReady } from '../../../platform/page';
import { openDepartment } from './contacts/contact-pages';

onReady((b) => {
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
  openDepartment(document.getElementById('title')!);
});
