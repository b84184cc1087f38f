/**
 * Server markup shown as markup (the rain summary, the news bodies) passes an allow-list
 * sanitiser. Each caller names its tags and attributes and marks its own links; the rest is the
 * same everywhere: one purifier per caller, a probe that the sanitiser really cleans in this web
 * view, and plain text when it cannot.
 */
import DOMPurify from 'dompurify';

export interface SanitiserRules {
  ALLOWED_TAGS: string[];
  ALLOWED_ATTR: string[];
  /** Called on every element before its attributes are checked: rewrite links here. */
  markElement: (el: Element) => void;
}

export interface MarkupSanitiser {
  /** Whether the sanitiser really cleans here (a DOM it cannot drive hands markup back unchanged). */
  works(): boolean;
  /** The markup as a fragment safe to insert; its plain text when the sanitiser cannot clean. */
  toFragment(markup: string): DocumentFragment;
}

const PROBE = '<a href="javascript:void(0)">t</a><script>s</script><img src=x onerror=y>';

export function createSanitiser(rules: SanitiserRules): MarkupSanitiser {
  const config = { ALLOWED_TAGS: rules.ALLOWED_TAGS, ALLOWED_ATTR: rules.ALLOWED_ATTR, ALLOW_DATA_ATTR: false };
  let purifier: ReturnType<typeof DOMPurify> | null = null;
  let works: boolean | null = null;

  const getPurifier = () => {
    if (purifier) return purifier;
    const p = DOMPurify(window);
    p.addHook('beforeSanitizeAttributes', (node) => {
      if (node instanceof Element) rules.markElement(node);
    });
    return (purifier = p);
  };

  const cleans = (): boolean => {
    if (works === null) {
      try {
        works = !/script|onerror|javascript/i.test(getPurifier().sanitize(PROBE, config));
      } catch {
        works = false;
      }
    }
    return works;
  };

  return {
    works: cleans,
    toFragment(markup) {
      if (!cleans()) {
        const fragment = document.createDocumentFragment();
        fragment.append(new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
        return fragment;
      }
      return getPurifier().sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
    },
  };
}
