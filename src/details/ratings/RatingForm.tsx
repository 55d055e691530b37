/*
 * Collects a star rating and an optional comment for a seller and stores them through
 * `insertRating`. Stars, hover preview, comment text and the sending flag live here, while the
 * parent decides when the form is shown and what follows through `onCancel` and `onRated`. A
 * failed insert leaves the input in place for another try; a successful one clears it before
 * telling the parent.
 */
import { Loader2, Send } from 'lucide-react';
import { useId, useState } from 'react';
import { Button } from '@/ui/button';
import { Textarea } from '@/ui/textarea';
import { CharacterCount } from '@/ui/character-count';
import { TEXT_LIMITS } from '@/shell/backend/textLimits';
import { toast } from '@/ui/toast';
import { insertRating } from '../data/detailsApi';
import { trimmedComment } from './ratingRules';
import { StarRow } from './StarRow';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface RatingFormProps {
  /**
   * Null means nobody is signed in; the form still renders, but submitting only shows a sign-in
   * message.
   */
  reviewerId: string | null;
  sellerId: string;
  listingId?: string;
  sellerName?: string;
  onCancel: () => void;
  /**
   * Runs only after the insert succeeded, so the parent can reload the ratings in it.
   */
  onRated: () => void;
}

export function RatingForm({
  reviewerId,
  sellerId,
  listingId,
  sellerName,
  onCancel,
  onRated,
}: RatingFormProps) {
  const { t, language } = useLanguage();
  // 0 stands for nothing chosen yet, which keeps the send button disabled.
  const [stars, setStars] = useState(0);
  // 0 means no star is pointed at, so `hovered || stars` falls back to the choice: with 2 chosen,
  // hovering the fourth star previews 4 and leaving brings back 2.
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState('');
  const countId = useId();
  const [isSending, setIsSending] = useState(false);

  // Both checks come before the sending flag is set, so an early return cannot leave the button
  // disabled.
  const submit = async () => {
    if (!reviewerId) {
      toast.error(t.sellerRatings.signInFirst);
      return;
    }
    if (stars === 0) {
      toast.error(t.sellerRatings.pickStars);
      return;
    }
    setIsSending(true);
    const { error } = await insertRating({
      reviewerId,
      sellerId,
      listingId: listingId ?? null,
      rating: stars,
      comment: trimmedComment(comment),
    });
    setIsSending(false);
    if (error) {
      // 23505 is PostgreSQL's unique-violation code; it means the rating already exists, so it
      // gets its own message and is not logged as an error.
      if (error.code === '23505') {
        toast.error(t.sellerRatings.alreadyRated);
      } else {
        console.error('Error adding rating:', error);
        toast.error(t.sellerRatings.failed);
      }
      return;
    }
    toast.success(t.sellerRatings.added);
    setStars(0);
    setComment('');
    onRated();
  };

  return (
    <form
      className="space-y-4 rounded-lg border bg-muted/30 p-4"
      onSubmit={(event) => {
        event.preventDefault();
        // Ignores a second submit while the first insert is still pending, so one form does not
        // send twice.
        if (!isSending) void submit();
      }}
    >
      <p className="text-center font-semibold">{`${t.sellerRatings.howWas} ${sellerName || t.sellerRatings.theSeller}${language === 'ar' ? '؟' : '?'}`}</p>
      <div className="flex justify-center">
        <StarRow
          size="lg"
          value={hovered || stars}
          onHover={setHovered}
          onChoose={setStars}
          label={t.sellerRatings.rating}
        />
      </div>
      <Textarea
        rows={3}
        dir="auto"
        aria-label={t.sellerRatings.comment}
        placeholder={t.sellerRatings.commentPlaceholder}
        value={comment}
        maxLength={TEXT_LIMITS.ratingComment}
        aria-describedby={countId}
        onChange={(event) => setComment(event.target.value)}
      />
      <CharacterCount id={countId} value={comment} max={TEXT_LIMITS.ratingComment} />
      <div className="flex gap-2">
        <Button type="submit" className="flex-1" disabled={isSending || stars === 0}>
          {isSending ? (
            <>
              <Loader2 className="animate-spin" aria-hidden="true" />
              {t.sellerRatings.sending}
            </>
          ) : (
            <>
              <Send aria-hidden="true" />
              {t.sellerRatings.send}
            </>
          )}
        </Button>
        <Button
          type="button"
          variant="outline"
          onClick={() => {
            setStars(0);
            setComment('');
            onCancel();
          }}
        >
          {t.sellerRatings.cancel}
        </Button>
      </div>
    </form>
  );
}
