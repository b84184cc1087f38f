/** Orientation lock: the shell turns its screen to landscape or back to portrait. Recorded. */
import './orientation.css';
import type { OrientationApi } from '../bridge';
import type { PageContext } from './context';

export function orientationFeature(ctx: PageContext, phone: () => HTMLElement | null = () => document.getElementById('phone')): OrientationApi {
  return {
    lock(mode) {
      const m = mode === 'landscape' ? 'landscape' : 'portrait';
      ctx.note('orientation.lock', { mode: m });
      const el = phone();
      if (el) el.dataset.orientation = m;
    },
  };
}
