/*
 * Checks the plain-DOM configuration error screen: it replaces what the root held, lists each
 * problem under its variable name, and inserts messages as text.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { showConfigError } from './configErrorScreen';

describe('showConfigError', () => {
  it('replaces the page with a readable list naming each variable', () => {
    // Attached to the body because toBeInTheDocument fails for detached nodes.
    const root = document.body.appendChild(document.createElement('div'));
    // Plays the earlier page content, which must be gone at the end.
    root.append(document.createElement('span'));
    showConfigError(root, [
      { variable: 'VITE_SUPABASE_URL', message: 'is not set' },
      { variable: 'VITE_CONTACT_EMAIL', message: 'must be an e-mail address, got "x"' },
    ]);
    const screen = within(root);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('The site is not configured');
    // textContent joins the code element and the text node after it, so the expected strings
    // include the space between variable and message.
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual([
      'VITE_SUPABASE_URL is not set',
      'VITE_CONTACT_EMAIL must be an e-mail address, got "x"',
    ]);
    expect(root.querySelector('span')).toBeNull();
  });

  it('shows variable values as text, never as markup', () => {
    const root = document.createElement('div');
    // If the message were parsed as HTML, an img element would appear under root.
    showConfigError(root, [{ variable: 'VITE_SITE_URL', message: 'got "<img src=x onerror=1>"' }]);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('<img src=x onerror=1>');
  });
});
