/*
 * Exercises the message field of a chat as a writer meets it: typing, pasting, pressing Enter, and
 * reading the alert. The stubbed onSend decides the outcome, resolving to true for a stored
 * message and false for a failed one. Most tests render without a language provider and look up
 * Arabic labels, so they rest on the context's default; one table supplies English and Turkish
 * explicitly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { LanguageContext } from '@/shell/i18n/LanguageContext';
import { directionOf, type Language } from '@/shell/i18n/languages';
import { ChatComposer } from './ChatComposer';

function renderComposer(onSend: (text: string) => Promise<boolean>) {
  render(<ChatComposer onSend={onSend} />);
  return {
    user: userEvent.setup(),
    field: screen.getByRole('textbox', { name: 'اكتب رسالتك...' }),
    button: screen.getByRole('button', { name: 'إرسال' }),
  };
}

describe('ChatComposer', () => {
  it('sends on Enter and empties the field only once the message is stored', async () => {
    const onSend = vi.fn(async () => true);
    const { user, field } = renderComposer(onSend);
    await user.type(field, 'مرحبا{Enter}');
    expect(onSend).toHaveBeenCalledWith('مرحبا');
    expect(field).toHaveValue('');
  });

  // A failed send must not cost the writer the text, so the field still holds it beside the alert.
  it('keeps the text and says so when the send fails', async () => {
    const { user, field } = renderComposer(async () => false);
    await user.type(field, 'هل السعر نهائي؟{Enter}');
    expect(field).toHaveValue('هل السعر نهائي؟');
    expect(screen.getByRole('alert')).toHaveTextContent('لم تُرسل الرسالة');
  });

  it('sends nothing blank and nothing too long, and says how long it is', async () => {
    const onSend = vi.fn(async () => true);
    const { user, field, button } = renderComposer(onSend);
    await user.type(field, '   {Enter}');
    expect(button).toBeDisabled();
    await user.clear(field);
    // Paste goes to the focused element, so the field is clicked first. Typing 4001 characters
    // would simulate every key.
    await user.click(field);
    await user.paste('ب'.repeat(4001));
    expect(button).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('(4001)');
    // Enter does not pass through the disabled button, so it needs a check of its own.
    await user.type(field, '{Enter}');
    expect(onSend).not.toHaveBeenCalled();
    // The text is one character over the limit of 4000 and must stay whole, not be cut to fit.
    expect(field).toHaveValue('ب'.repeat(4001));
  });

  it.each([
    ['en', 'The message is longer than 4,000 characters (4,001). Shorten it to send it.'],
    ['tr', 'Mesaj 4.000 karakterden uzun (4.001). Göndermek için kısaltın.'],
  ] as const)('tells a %s reader in their own words, with grouped counts', async (code, said) => {
    const language: Language = code;
    const t = dictionaries[language];
    render(
      <LanguageContext.Provider
        value={{ language, t, dir: directionOf(language), setLanguage: () => {} }}
      >
        <ChatComposer onSend={async () => false} />
      </LanguageContext.Provider>,
    );
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: t.messages.typeMessage });
    await user.click(field);
    await user.paste('b'.repeat(4001));
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    await user.clear(field);
    await user.type(field, 'hello{Enter}');
    // getByRole accepts just one alert, so the length warning must be gone when the failure is
    // announced.
    expect(screen.getByRole('alert')).toHaveTextContent(t.chat.notSent);
  });

  it('with Shift, Enter does not send', async () => {
    const onSend = vi.fn(async () => true);
    const { user, field } = renderComposer(onSend);
    // {Shift>} holds the key down until {/Shift}, so Enter arrives with Shift pressed.
    await user.type(field, 'سطر{Shift>}{Enter}{/Shift}');
    expect(onSend).not.toHaveBeenCalled();
  });
});
