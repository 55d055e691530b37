/*
 * Draws one message with its time, styled by whether the user sent it.
 */
import type { Language } from '@/shell/i18n/languages';
import { cn } from '@/ui/cn';
import type { MessageRow } from '../data/conversationsApi';

export interface MessageBubbleProps {
  message: MessageRow;
  isOwn: boolean;
  language: Language;
}

/**
 * Typed as a Record, so adding a Language without a clock locale fails to compile.
 */
const clockLocales: Record<Language, string> = { ar: 'ar-SY', en: 'en-US', tr: 'tr-TR' };

export function MessageBubble({ message, isOwn, language }: MessageBubbleProps) {
  // Shown in the device's time zone, without a date: 14:05 local time reads 02:05 PM in English
  // and 14:05 in Turkish.
  const time = new Date(message.created_at).toLocaleTimeString(clockLocales[language], {
    hour: '2-digit',
    minute: '2-digit',
  });
  // Start and end follow the text direction, so own messages sit left in English and right in
  // Arabic.
  return (
    <div className={cn('flex', isOwn ? 'justify-start' : 'justify-end')} data-testid="chat-message">
      <div
        className={cn(
          'max-w-[80%] rounded-2xl px-3 py-2',
          isOwn ? 'bg-primary text-primary-foreground' : 'bg-muted text-foreground',
        )}
      >
        <p dir="auto" className="whitespace-pre-wrap break-words text-sm" data-testid="chat-text">
          {message.content}
        </p>
        <time
          dateTime={message.created_at}
          className={cn(
            'mt-1 block text-[11px]',
            isOwn ? 'text-primary-foreground/75' : 'text-muted-foreground',
          )}
        >
          {time}
        </time>
      </div>
    </div>
  );
}
