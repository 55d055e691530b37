/*
 * Message entry for a chat: holds the typed text, decides whether it may go, and hands it to
 * onSend. Enter and the button run the same send, which checks canSend first, then the connection,
 * then waits for onSend's answer. That boolean decides whether the field is emptied or a notice
 * appears above it.
 */
import { Loader2, Send } from 'lucide-react';
import { useId, useState, type KeyboardEvent } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { MESSAGE_MAX_LENGTH, tooLongText } from './messageLength';

export interface ChatComposerProps {
  onSend: (text: string) => Promise<boolean>;
}

type Problem = 'notSent' | 'offline' | null;

/**
 * The field and send button. The text leaves the field only once it is stored: a failed or
 * offline send keeps it there and says so, so nothing typed is lost.
 */
export function ChatComposer({ onSend }: ChatComposerProps) {
  const { t, language } = useLanguage();
  const noticeId = useId();
  const [text, setText] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [problem, setProblem] = useState<Problem>(null);
  // Length and emptiness are judged on the trimmed text, so spaces alone cannot be sent and
  // trailing spaces don't count towards the limit.
  const trimmed = text.trim();
  const isTooLong = trimmed.length > MESSAGE_MAX_LENGTH;
  const canSend = trimmed !== '' && !isTooLong && !isSending;

  const send = async () => {
    // Enter reaches here without passing the button's disabled state, so the check is repeated.
    if (!canSend) return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      setProblem('offline');
      return;
    }
    setIsSending(true);
    // The field is disabled during this wait, so the text cleared afterwards is the text that was
    // sent.
    const isStored = await onSend(text);
    setIsSending(false);
    if (isStored) {
      setText('');
      setProblem(null);
    } else {
      // Read again, since the connection may have dropped while the send was under way.
      setProblem(navigator.onLine === false ? 'offline' : 'notSent');
    }
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an input method's composition must not send a half-written word.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void send();
    }
  };

  // Excess length wins over an earlier send problem, which otherwise stays until the next attempt.
  const notice = isTooLong
    ? tooLongText(trimmed.length, t, language)
    : problem
      ? t.chat[problem]
      : null;

  return (
    <div className="border-t p-3">
      {notice && (
        <p
          id={noticeId}
          role="alert"
          className="mb-2 text-sm text-destructive"
          data-testid="chat-send-problem"
        >
          {notice}
        </p>
      )}
      <div className="flex items-center gap-2">
        <Input
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={handleKeyDown}
          placeholder={t.messages.typeMessage}
          aria-label={t.messages.typeMessage}
          aria-describedby={notice ? noticeId : undefined}
          aria-invalid={isTooLong || undefined}
          disabled={isSending}
          dir="auto"
        />
        <Button
          size="icon"
          onClick={() => void send()}
          disabled={!canSend}
          aria-label={t.messages.send}
        >
          {isSending ? (
            <Loader2 className="animate-spin" aria-hidden="true" />
          ) : (
            <Send className="rtl:-scale-x-100" aria-hidden="true" />
          )}
        </Button>
      </div>
    </div>
  );
}
