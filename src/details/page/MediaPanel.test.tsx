/*
 * Tests the media panel together with its thumbnails, joined by a small stateful parent that plays
 * the page's part. The addresses pass through the real mediaList and stepMedia, so filtering and
 * wrapping are covered along with the markup. The assertions find controls by their Arabic labels.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '@/ui/tooltip';
import { MediaPanel } from './MediaPanel';
import { MediaThumbnails } from './MediaThumbnails';
import { mediaList, stepMedia } from './listingRules';

/**
 * Owns the index that both components share, so a click in either one moves both. Favourites and
 * the 360° view are stubbed with empty handlers.
 */
function Gallery({
  images,
  onOpenFullscreen = () => {},
}: {
  images: string[];
  onOpenFullscreen?: () => void;
}) {
  const media = mediaList(images);
  const [index, setIndex] = useState(0);
  return (
    <TooltipProvider>
      <MediaPanel
        media={media}
        index={index}
        onShow={setIndex}
        onStep={(step) => setIndex((current) => stepMedia(current, media.length, step))}
        onOpenFullscreen={onOpenFullscreen}
        onOpenSpin={() => {}}
        isHeartFilled={false}
        onToggleHeart={() => {}}
        share={{ url: 'https://z.sy/listing/1', title: 't' }}
      />
      <MediaThumbnails media={media} index={index} onShow={setIndex} />
    </TooltipProvider>
  );
}

/**
 * Finds the large photo by its "1 / 2" style of alt text. Thumbnails have an empty alt and dots
 * are buttons, so neither matches.
 */
const shownPhoto = () => screen.getByRole('img', { name: /\d+ \/ \d+/ }).getAttribute('src');

describe('MediaPanel', () => {
  it('shows the logo and "no picture" for sample addresses, with no arrows, thumbnails, zoom or 360°', () => {
    // mediaList drops both addresses, so the panel gets an empty list and not two broken pictures.
    render(<Gallery images={['/placeholder.svg', 'https://images.unsplash.com/a.jpg']} />);
    expect(screen.getByText('لا توجد صورة لهذا الإعلان')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'زرفانا' })).toBeInTheDocument();
    for (const name of ['السابق', 'التالي', 'تكبير الصورة', 'عرض 360°', '1 / 2']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('with two photos has arrows, dots and thumbnails but no 360°; the edges wrap around', async () => {
    render(<Gallery images={['https://cdn/a.jpg', 'https://cdn/b.jpg']} />);
    const u = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'عرض 360°' })).not.toBeInTheDocument();
    // A dot and a thumbnail for each entry.
    expect(screen.getAllByRole('button', { name: '2 / 2' })).toHaveLength(2);
    // Going back from the first of two photos lands on the second, and going forward from there
    // returns to the first.
    await u.click(screen.getByRole('button', { name: 'السابق' }));
    expect(shownPhoto()).toBe('https://cdn/b.jpg');
    await u.click(screen.getByRole('button', { name: 'التالي' }));
    expect(shownPhoto()).toBe('https://cdn/a.jpg');
  });

  it('shows 360° for three entries even when two are videos, and plays a video with controls', async () => {
    // The first address has an upper-case extension and a query string, and must still count as a
    // video.
    const { container } = render(
      <Gallery images={['https://cdn/a.MP4?token=1', 'https://cdn/b.jpg', 'https://cdn/c.webm']} />,
    );
    expect(screen.getByRole('button', { name: 'عرض 360°' })).toBeInTheDocument();
    expect(container.querySelector('video')).toHaveAttribute('controls');
    // A video has no zoom.
    expect(screen.queryByRole('button', { name: 'تكبير الصورة' })).not.toBeInTheDocument();
    // One mark for each video thumbnail: the first and third entries, not the photo between them.
    expect(screen.getAllByText('▶')).toHaveLength(2);
  });

  it('treats an address ending in .mp4x as a photo', () => {
    render(<Gallery images={['https://cdn/a.mp4x', 'https://cdn/b.jpg']} />);
    expect(shownPhoto()).toBe('https://cdn/a.mp4x');
  });

  it('opens the full-screen viewer from the photo and from the zoom button', async () => {
    const onOpenFullscreen = vi.fn();
    render(<Gallery images={['https://cdn/a.jpg']} onOpenFullscreen={onOpenFullscreen} />);
    const u = userEvent.setup();
    // The photo itself and the corner button share this label, so two clicks must give two calls.
    for (const button of screen.getAllByRole('button', { name: 'تكبير الصورة' }))
      await u.click(button);
    expect(onOpenFullscreen).toHaveBeenCalledTimes(2);
  });
});
