/*
 * Supplies the icons for the social links. Most are drawn as strokes inside a common svg frame
 * that takes its colour from the surrounding text and hides itself from screen readers, so the
 * link around an icon must carry the name.
 */
import { Ghost, type LucideProps } from 'lucide-react';
import type { ComponentType, ReactNode, SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement>;

/**
 * The spread comes last, so a caller's attributes override these defaults. It also delivers
 * children, which is why the svg is self-closing.
 */
function Glyph(props: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...props}
    />
  );
}

// Simple outline marks in the style of the other icons; the networks' own logos are trademarks.
export function FacebookIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M18 2h-3a5 5 0 0 0-5 5v3H7v4h3v8h4v-8h3l1-4h-4V7a1 1 0 0 1 1-1h3z" />
    </Glyph>
  );
}

export function InstagramIcon(props: IconProps) {
  // The last line is only 0.01 units long, from 17.5 to 17.51; the frame's round line caps turn it
  // into a visible dot.
  return (
    <Glyph {...props}>
      <rect width="20" height="20" x="2" y="2" rx="5" ry="5" />
      <path d="M16 11.37A4 4 0 1 1 12.63 8 4 4 0 0 1 16 11.37z" />
      <line x1="17.5" x2="17.51" y1="6.5" y2="6.5" />
    </Glyph>
  );
}

export function TwitterIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M4 4l16 16M20 4L4 20" />
    </Glyph>
  );
}

export function YoutubeIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <rect width="20" height="14" x="2" y="5" rx="4" />
      <path d="m10 9 5 3-5 3z" />
    </Glyph>
  );
}

export function TiktokIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M9 12a4 4 0 1 0 4 4V2a5 5 0 0 0 5 5" />
    </Glyph>
  );
}

/**
 * Comes straight from lucide-react and bypasses Glyph, so changes to the shared frame do not reach
 * it.
 */
export const SnapchatIcon: ComponentType<LucideProps> = Ghost;
