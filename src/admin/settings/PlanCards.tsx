/*
 * Draws one editable card for each listing plan and saves each plan on its own. The drafts live in
 * `PlanCards`, above the cards, so a keystroke travels from a number field through the card's
 * setter into the shared drafts and back down as `draft`. A save sends that card's whole entry
 * through the store, and the card shows the outcome as a notice. When the store then hands over a
 * new settings object, all drafts are copied from it again.
 */
import { useId, useState } from 'react';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatPrice } from '@/catalogue/format/price';
import type { ListingSettings } from '@/authoring/plans/useListingSettings';
import {
  planKeys,
  type PlanEntry,
  type PlanKey,
  type PlanSettings,
} from '@/authoring/plans/planDefaults';
import type { Json } from '@/types/database';
import { SaveButton, SettingsCard } from './SettingsCard';
import { useSaving } from './useSaving';

type PlanTitle = 'freeListing' | 'featuredListing' | 'professionalListing' | 'businessListing';

/** `title` is the card title's key in the `adminSettings` section of the dictionary. */
const cards: Record<PlanKey, { title: PlanTitle; edge: string; hasPrice: boolean }> = {
  free_listing: { title: 'freeListing', edge: 'border-green-500/60', hasPrice: false },
  featured_listing: { title: 'featuredListing', edge: 'border-amber-500/60', hasPrice: true },
  professional_listing: {
    title: 'professionalListing',
    edge: 'border-purple-500/60',
    hasPrice: true,
  },
  business_listing: { title: 'businessListing', edge: 'border-blue-500/60', hasPrice: true },
};

/**
 * The entry's fields that a card lets the administrator edit; its other fields are carried along
 * unchanged by the spread in `set`.
 */
type NumberField = 'price' | 'duration_days' | 'max_images' | 'max_active_listings';

/**
 * A labelled number field that speaks numbers on both sides: the input's text is converted before
 * `onChange` sees it, and a value that is not finite is displayed as 0.
 */
function NumberInput({
  label,
  value,
  min,
  hint,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  hint?: string;
  onChange(value: number): void;
}) {
  // The same labels recur on each card, so the label is tied to its input by a generated id; a
  // fixed one would repeat on the page.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="number"
        dir="ltr"
        step={1}
        min={min}
        value={Number.isFinite(value) ? value : 0}
        // An emptied field counts as 0.
        onChange={(event) => onChange(event.target.value === '' ? 0 : Number(event.target.value))}
      />
      {hint && <p className="text-xs text-muted-foreground">{hint}</p>}
    </div>
  );
}

function PlanCard({
  planKey,
  draft,
  onEdit,
  onSave,
}: {
  planKey: PlanKey;
  draft: PlanEntry;
  onEdit(key: PlanKey, value: PlanEntry): void;
  onSave(key: PlanKey, value: PlanEntry): Promise<boolean>;
}) {
  const card = cards[planKey];
  const { isSaving, run } = useSaving();
  const { t } = useLanguage();
  const words = t.adminSettings;
  // Builds the handler for one field. Entering 30 under `set('duration_days')` sends up the whole
  // entry with `duration_days: 30` and the rest as it was, since the parent replaces entries
  // instead of merging them.
  const set = (field: NumberField) => (value: number) =>
    onEdit(planKey, { ...draft, [field]: value });

  const handleSave = () =>
    run(async () => {
      const isSaved = await onSave(planKey, draft);
      if (isSaved) toast.success(words.planSaved);
      else toast.error(words.planFailed);
    });

  // The `?? 0` fallbacks are for display only: a field missing from the draft shows 0 but stays
  // missing in what is saved until someone edits it.
  return (
    <SettingsCard title={words[card.title]} className={cn('border-2', card.edge)}>
      {card.hasPrice && (
        <div className="flex flex-col gap-1">
          <NumberInput
            label={words.priceLabel}
            value={draft.price ?? 0}
            min={0}
            onChange={set('price')}
          />
          <p className="text-xs text-muted-foreground" dir="auto">
            {formatPrice(draft.price ?? 0, t.common.syp)}
          </p>
        </div>
      )}
      <NumberInput
        label={words.duration}
        value={draft.duration_days ?? 0}
        min={1}
        onChange={set('duration_days')}
      />
      <NumberInput
        label={words.maxImages}
        value={draft.max_images ?? 0}
        min={1}
        onChange={set('max_images')}
      />
      <NumberInput
        label={words.maxActive}
        value={draft.max_active_listings ?? 0}
        min={-1}
        hint={words.unlimitedHint}
        onChange={set('max_active_listings')}
      />
      <SaveButton label={words.saveChanges} isSaving={isSaving} onClick={() => void handleSave()} />
    </SettingsCard>
  );
}

export interface PlanCardsProps {
  store: ListingSettings;
}

export function PlanCards({ store }: PlanCardsProps) {
  const { settings, updateSetting } = store;
  // Working copies of all four plans, every field kept, shown or not.
  const [drafts, setDrafts] = useState<PlanSettings>(settings);
  // The settings object the drafts were last copied from, compared by identity below. The store
  // has to keep handing over the same object while nothing changes, or edits would be dropped on
  // the parent's renders.
  const [copiedFrom, setCopiedFrom] = useState(settings);
  // Whenever the stored values change (after any card's save) every card takes them again,
  // dropping unsaved edits in the others.
  if (copiedFrom !== settings) {
    // Setting state during render makes React run this component again before it draws the cards,
    // so old drafts never reach the screen. This mark must move along with the drafts: otherwise
    // the condition would stay true and the render would repeat without end.
    setCopiedFrom(settings);
    setDrafts(settings);
  }
  // Works from the current drafts instead of the rendered ones, so edits to two cards in quick
  // succession are both kept.
  const handleEdit = (key: PlanKey, value: PlanEntry) =>
    setDrafts((current) => ({ ...current, [key]: value }));
  const handleSave = (key: PlanKey, value: PlanEntry) => updateSetting(key, value as Json);
  return (
    <div className="grid gap-4 md:grid-cols-2 xl:grid-cols-4">
      {planKeys.map((key) => (
        <PlanCard
          key={key}
          planKey={key}
          draft={drafts[key]}
          onEdit={handleEdit}
          onSave={handleSave}
        />
      ))}
    </div>
  );
}
