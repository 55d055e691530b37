import type { ConfigProblem } from './configRules';

/**
 * Drawn with plain DOM calls: it must appear even when the failure happens before React or any
 * store could start, and it must never be a blank page.
 */
export function showConfigError(root: HTMLElement, problems: ConfigProblem[]): void {
  const doc = root.ownerDocument;
  // The scripts stop here: the host page's splash would cover the explanation for good. By its
  // id (HOST_SPLASH_ID), not through its module: this one must stay in the settings' chunk.
  doc.getElementById('host-splash')?.remove();
  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: string,
    content?: string,
  ): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    node.setAttribute('style', style);
    if (content !== undefined) node.textContent = content;
    return node;
  };

  const card = element(
    'main',
    'max-width:36rem;margin:3rem auto;padding:1.5rem;font-family:system-ui,sans-serif;' +
      'border:1px solid #fca5a5;border-radius:0.75rem;background:#fff;color:#111827;line-height:1.5',
  );
  card.setAttribute('role', 'alert');
  card.setAttribute('dir', 'ltr');
  card.lang = 'en';

  const arabicTitle = element(
    'p',
    'margin:0;font-size:1.25rem;font-weight:700',
    'تعذر تشغيل التطبيق',
  );
  arabicTitle.dir = 'rtl';
  arabicTitle.lang = 'ar';
  card.append(
    arabicTitle,
    element('h1', 'margin:0.25rem 0 0.75rem;font-size:1.1rem', 'The site is not configured'),
    element(
      'p',
      'margin:0 0 0.75rem',
      'These build variables are missing or malformed. Set them (for example in .env.local) ' +
        'and build or start the site again:',
    ),
  );
  const list = element('ul', 'margin:0;padding-inline-start:1.25rem');
  for (const problem of problems) {
    const item = element('li', 'margin-bottom:0.25rem');
    item.append(
      element('code', 'font-weight:700', problem.variable),
      doc.createTextNode(` ${problem.message}`),
    );
    list.append(item);
  }
  card.append(list);
  root.replaceChildren(card);
}
