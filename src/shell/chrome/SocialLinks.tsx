/*
 * Turns the stored social addresses into a row of round icon links. A fixed table supplies the
 * order, the accessible name and the icon of each network, and safeWebAddress decides whether its
 * stored value becomes a link. The links open in a new tab.
 */
import type { ComponentType, SVGProps } from 'react';
import type { SocialLinks as SocialAddresses } from '@/shell/contact/contactSettings';
import { safeWebAddress } from './safeWebAddress';
import {
  FacebookIcon,
  InstagramIcon,
  SnapchatIcon,
  TiktokIcon,
  TwitterIcon,
  YoutubeIcon,
} from './socialIcons';

/**
 * The order here is the order on screen. Typing key as keyof SocialAddresses makes a misspelled
 * network a compile error.
 */
const NETWORKS: Array<{
  key: keyof SocialAddresses;
  name: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
}> = [
  { key: 'facebook', name: 'Facebook', icon: FacebookIcon },
  { key: 'twitter', name: 'Twitter', icon: TwitterIcon },
  { key: 'instagram', name: 'Instagram', icon: InstagramIcon },
  { key: 'youtube', name: 'YouTube', icon: YoutubeIcon },
  { key: 'tiktok', name: 'TikTok', icon: TiktokIcon },
  { key: 'snapchat', name: 'Snapchat', icon: SnapchatIcon },
];

export interface SocialLinksProps {
  social: SocialAddresses;
}

/** One round link per network that has an address; networks without one are left out. */
export function SocialLinks({ social }: SocialLinksProps) {
  const links = NETWORKS.flatMap((network) => {
    const href = safeWebAddress(social[network.key]);
    return href ? [{ ...network, href }] : [];
  });
  // With no usable address the whole list is left out, so no empty ul remains.
  if (links.length === 0) return null;
  return (
    <ul className="flex flex-wrap gap-2">
      {links.map(({ key, name, icon: Icon, href }) => (
        <li key={key}>
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={name}
            title={name}
            className="flex size-9 items-center justify-center rounded-full bg-muted text-foreground transition-colors hover:bg-primary hover:text-primary-foreground"
          >
            <Icon className="size-4" />
          </a>
        </li>
      ))}
    </ul>
  );
}
