/*
 * Checks how the starting theme is chosen, that it reaches the dark class on the root element, and
 * that it is written to storage. A probe button prints the theme and toggles it. The device
 * preference is injected while storage is the real localStorage, so storage and the root class are
 * reset around the tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from './ThemeProvider';
import type { ThemeEnvironment } from './themeRules';
import { useTheme } from './useTheme';

function ThemeProbe() {
  const { theme, toggleTheme } = useTheme();
  return (
    <button type="button" onClick={toggleTheme}>
      {theme}
    </button>
  );
}

/**
 * Fixes the device preference for one test, so the result does not depend on the test
 * environment's own media settings.
 */
function environment(prefersDark: boolean): ThemeEnvironment {
  return { storage: () => window.localStorage, prefersDark: () => prefersDark };
}

describe('ThemeProvider', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => document.documentElement.classList.remove('dark'));

  it('starts dark on a dark device and remembers it, then toggles both ways', async () => {
    render(
      <ThemeProvider environment={environment(true)}>
        <ThemeProbe />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('dark');
    expect(document.documentElement).toHaveClass('dark');
    // Written on mount, before any toggle: a theme taken from the device is stored just like a
    // chosen one.
    expect(window.localStorage.getItem('theme')).toBe('dark');

    await userEvent.click(button);
    expect(button).toHaveTextContent('light');
    expect(document.documentElement).not.toHaveClass('dark');
    expect(window.localStorage.getItem('theme')).toBe('light');

    await userEvent.click(button);
    expect(document.documentElement).toHaveClass('dark');
    expect(window.localStorage.getItem('theme')).toBe('dark');
  });

  it('keeps the stored theme on a later start even if the device changed', () => {
    // Stored light competes with a dark device here, which shows that the stored value takes
    // precedence.
    window.localStorage.setItem('theme', 'light');
    render(
      <ThemeProvider environment={environment(true)}>
        <ThemeProbe />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('light');
    expect(document.documentElement).not.toHaveClass('dark');
  });

  it('overwrites an unknown stored value with the theme it chose', () => {
    // The value 'blue' is not a theme, so the choice falls back to the device, which is light
    // here, and replaces the stored text.
    window.localStorage.setItem('theme', 'blue');
    render(
      <ThemeProvider environment={environment(false)}>
        <ThemeProbe />
      </ThemeProvider>,
    );
    expect(window.localStorage.getItem('theme')).toBe('light');
  });

  it('gives light and a harmless toggle without a provider', async () => {
    render(<ThemeProbe />);
    const button = screen.getByRole('button');
    // The context default supplies this toggle, which changes neither the state nor the root
    // element.
    await userEvent.click(button);
    expect(button).toHaveTextContent('light');
    expect(document.documentElement).not.toHaveClass('dark');
  });
});
