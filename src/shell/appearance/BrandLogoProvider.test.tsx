/*
 * Exercises the logo provider through a small probe that prints the context and can set a new
 * address. The stored value is injected as a promise, which lets a test decide when, or whether,
 * the read finishes. The page icons are checked alongside the logo because the provider changes
 * both, and the document head is therefore rebuilt around each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrandLogoProvider } from './BrandLogoProvider';
import { useBrandLogo } from './useBrandLogo';

function LogoProbe({ next }: { next?: string }) {
  // The output element below has the implicit role status, which is how the tests find the
  // address.
  const { logoUrl, isDefaultLogo, setLogoUrl } = useBrandLogo();
  return (
    <div>
      <output>{logoUrl}</output>
      <span>{isDefaultLogo ? 'default' : 'custom'}</span>
      <button type="button" onClick={() => setLogoUrl(next)}>
        set
      </button>
    </div>
  );
}

function iconHref() {
  // Reads the raw attribute, since the href property would return the address resolved against the
  // page's origin.
  return document.head.querySelector('link[rel="icon"]')?.getAttribute('href');
}

/**
 * Hands the promise's controls to the test, so it can assert the state before the read completes.
 * The executor runs synchronously inside the constructor, so both functions are assigned by the
 * time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BrandLogoProvider', () => {
  beforeEach(() => {
    document.head.innerHTML = '<link rel="icon" href="/apple-touch-icon-180x180.png">';
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('starts with the built-in logo and the host icons, then shows a stored quoted address', async () => {
    const stored = deferred<unknown>();
    render(
      <BrandLogoProvider loadStoredLogo={() => stored.promise}>
        <LogoProbe />
      </BrandLogoProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('/assets/logo.png');
    expect(iconHref()).toBe('/apple-touch-icon-180x180.png');

    // The stored text carries its own JSON quotes, and the expected address below has them
    // stripped.
    await act(async () => stored.resolve('"https://cdn.example/brand.png"'));

    expect(screen.getByRole('status')).toHaveTextContent('https://cdn.example/brand.png');
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(iconHref()).toBe('https://cdn.example/brand.png');
  });

  it.each([['null'], ['""'], [undefined]])(
    'keeps the built-in logo for stored %j',
    async (value) => {
      render(
        <BrandLogoProvider loadStoredLogo={async () => value}>
          <LogoProbe />
        </BrandLogoProvider>,
      );
      // An empty async act lets the already settled read and the state update it may cause run
      // before the assertions.
      await act(async () => {});
      expect(screen.getByRole('status')).toHaveTextContent('/assets/logo.png');
      expect(screen.getByText('default')).toBeInTheDocument();
      expect(iconHref()).toBe('/apple-touch-icon-180x180.png');
    },
  );

  it('keeps the built-in logo when the read fails', async () => {
    render(
      <BrandLogoProvider loadStoredLogo={() => Promise.reject(new Error('offline'))}>
        <LogoProbe />
      </BrandLogoProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('default')).toBeInTheDocument();
  });

  it('restores the built-in logo and icons when set to an empty address', async () => {
    render(
      <BrandLogoProvider loadStoredLogo={async () => 'https://cdn.example/brand.png'}>
        <LogoProbe next="" />
      </BrandLogoProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('custom')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('status')).toHaveTextContent('/assets/logo.png');
    expect(screen.getByText('default')).toBeInTheDocument();
    // Resetting writes the built-in logo into the icon link. It does not bring back the host
    // page's icon, which was /apple-touch-icon-180x180.png before the stored logo replaced it.
    expect(iconHref()).toBe('/assets/logo.png');
  });

  it('does not let a late stored value undo a logo set meanwhile', async () => {
    const stored = deferred<unknown>();
    render(
      <BrandLogoProvider loadStoredLogo={() => stored.promise}>
        <LogoProbe next="https://cdn.example/fresh.png" />
      </BrandLogoProvider>,
    );
    // The click comes before the read resolves, so the provider has already noted an explicit
    // choice and ignores old.png when it arrives.
    await userEvent.click(screen.getByRole('button'));
    await act(async () => stored.resolve('https://cdn.example/old.png'));
    expect(screen.getByRole('status')).toHaveTextContent('https://cdn.example/fresh.png');
  });

  it('gives the defaults without a provider', async () => {
    // Without a provider the context default applies, whose setter does nothing, so the click
    // leaves the address unchanged.
    render(<LogoProbe next="https://cdn.example/x.png" />);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('status')).toHaveTextContent('/assets/logo.png');
    expect(screen.getByText('default')).toBeInTheDocument();
  });
});
