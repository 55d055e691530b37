import { useId, useState } from 'react';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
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

const cards: Record<PlanKey, { title: string; edge: string; hasPrice: boolean }> = {
  free_listing: { title: 'الإعلان المجاني', edge: 'border-green-500/60', hasPrice: false },
  featured_listing: { title: 'الإعلان المميز', edge: 'border-amber-500/60', hasPrice: true },
  professional_listing: {
    title: 'الإعلان الاحترافي',
    edge: 'border-purple-500/60',
    hasPrice: true,
  },
  business_listing: { title: 'باقة رجال الأعمال', edge: 'border-blue-500/60', hasPrice: true },
};

type NumberField = 'price' | 'duration_days' | 'max_images' | 'max_active_listings';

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
  const set = (field: NumberField) => (value: number) =>
    onEdit(planKey, { ...draft, [field]: value });

  const handleSave = () =>
    run(async () => {
      const isSaved = await onSave(planKey, draft);
      if (isSaved) toast.success('تم حفظ الإعدادات بنجاح');
      else toast.error('فشل حفظ الإعدادات');
    });

  return (
    <SettingsCard title={card.title} className={cn('border-2', card.edge)}>
      {card.hasPrice && (
        <div className="flex flex-col gap-1">
          <NumberInput
            label="السعر (ل.س)"
            value={draft.price ?? 0}
            min={0}
            onChange={set('price')}
          />
          <p className="text-xs text-muted-foreground" dir="auto">
            {formatPrice(draft.price ?? 0)}
          </p>
        </div>
      )}
      <NumberInput
        label="مدة الإعلان (بالأيام)"
        value={draft.duration_days ?? 0}
        min={1}
        onChange={set('duration_days')}
      />
      <NumberInput
        label="الحد الأقصى للصور"
        value={draft.max_images ?? 0}
        min={1}
        onChange={set('max_images')}
      />
      <NumberInput
        label="الحد الأقصى للإعلانات النشطة"
        value={draft.max_active_listings ?? 0}
        min={-1}
        hint="-1 = غير محدود"
        onChange={set('max_active_listings')}
      />
      <SaveButton label="حفظ التغييرات" isSaving={isSaving} onClick={() => void handleSave()} />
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
  const [copiedFrom, setCopiedFrom] = useState(settings);
  // Whenever the stored values change (after any card's save) every card takes them again,
  // dropping unsaved edits in the others.
  if (copiedFrom !== settings) {
    setCopiedFrom(settings);
    setDrafts(settings);
  }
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
