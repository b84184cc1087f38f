/** Feedback: a problem report or suggestion, sent to the feedback service. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './main-pages.css';
import { onReady } from '../../../platform/page';
import { web_query } from '../../conjs/web-query';
import { log } from '../../conjs/log';
import { appName, CONFIG } from '../../res/config';
import { cleanContact, feedbackRequest } from './feedback-form';

const FEEDBACK_RETRY = 6;
const LOG_NAME = '设置-意见反馈';
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

onReady((b) => {
  let sending = false;
  $('contact').addEventListener('input', () => {
    const clean = cleanContact($('contact').value);
    if (clean !== $('contact').value) $('contact').value = clean;
  });
  $('submit').addEventListener('click', () => {
    if (sending) return;
    const request = feedbackRequest(
      { detail: $('detail').value, contact: $('contact').value, submitter: $('submitter').value },
      b.runtime.version,
    );
    if (!request) return void b.dialogs.toast('请输入完整信息，以便我们更好的处理您的反馈');
    sending = true;
    // The feedback service answers every submission with an error, so any answer counts as
    // received; only a service that could not be reached keeps the text for another try.
    const thanks = () => {
      sending = false;
      log(appName, LOG_NAME, '提交成功,感谢您的参与', 0);
      for (const id of ['detail', 'contact', 'submitter']) $(id).value = '';
    };
    const failed = (code: number, message: string) => {
      sending = false;
      log(appName, LOG_NAME, '提交失败，' + message, code);
    };
    web_query('/postAdvice!main', { ...request }, thanks, failed, FEEDBACK_RETRY, CONFIG.YJFK_url);
  });
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
});
