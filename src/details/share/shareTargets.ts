export type ShareTargetName = 'facebook' | 'whatsapp' | 'telegram' | 'twitter';

export interface ShareTarget {
  /** Also the key of the service's name in `t.share`. */
  name: ShareTargetName;
  color: string;
  href: string;
}

/**
 * The escapes of every character but A–Z a–z 0–9 - _ . ! ~ * ' ( ): the rule the share pages
 * expect. Query builders of the URL API write a space as "+", which these pages do not all read.
 */
const encode = encodeURIComponent;

function address(origin: string, path: string, query: string): string {
  const url = new URL(path, origin);
  url.search = query;
  return url.href;
}

/** The four share pages for an address, in display order. */
export function shareTargets(url: string, title: string): ShareTarget[] {
  return [
    {
      name: 'facebook',
      color: '#1877F2',
      href: address('https://www.facebook.com', '/sharer/sharer.php', `u=${encode(url)}`),
    },
    {
      name: 'whatsapp',
      color: '#25D366',
      href: address('https://wa.me', '/', `text=${encode(title)}%20${encode(url)}`),
    },
    {
      name: 'telegram',
      color: '#0088cc',
      href: address('https://t.me', '/share/url', `url=${encode(url)}&text=${encode(title)}`),
    },
    {
      name: 'twitter',
      color: '#000000',
      href: address(
        'https://twitter.com',
        '/intent/tweet',
        `url=${encode(url)}&text=${encode(title)}`,
      ),
    },
  ];
}
