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

export interface RatingFormProps {
  reviewerId: string | null;
  sellerId: string;
  listingId?: string;
  sellerName?: string;
  onCancel: () => void;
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
  const [stars, setStars] = useState(0);
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState('');
  const countId = useId();
  const [isSending, setIsSending] = useState(false);

  const submit = async () => {
    if (!reviewerId) {
      toast.error('يجب تسجيل الدخول لإضافة تقييم');
      return;
    }
    if (stars === 0) {
      toast.error('يرجى اختيار تقييم');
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
      if (error.code === '23505') {
        toast.error('لقد قمت بتقييم هذا البائع مسبقاً');
      } else {
        console.error('Error adding rating:', error);
        toast.error('فشل إضافة التقييم');
      }
      return;
    }
    toast.success('تم إضافة التقييم بنجاح');
    setStars(0);
    setComment('');
    onRated();
  };

  return (
    <form
      className="space-y-4 rounded-lg border bg-muted/30 p-4"
      onSubmit={(event) => {
        event.preventDefault();
        if (!isSending) void submit();
      }}
    >
      <p className="text-center font-semibold">{`كيف كانت تجربتك مع ${sellerName || 'البائع'}؟`}</p>
      <div className="flex justify-center">
        <StarRow
          size="lg"
          value={hovered || stars}
          onHover={setHovered}
          onChoose={setStars}
          label="التقييم"
        />
      </div>
      <Textarea
        rows={3}
        dir="auto"
        aria-label="التعليق"
        placeholder="اكتب تعليقك (اختياري)..."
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
              جاري الإرسال...
            </>
          ) : (
            <>
              <Send aria-hidden="true" />
              إرسال التقييم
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
          إلغاء
        </Button>
      </div>
    </form>
  );
}
