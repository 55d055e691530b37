/*
 * Renders the title, description, price, category, city, area and phone controls and sends each
 * edit to the parent. The component keeps no state: values come in as props, and an edit goes out
 * as a partial change, except the category, which has its own callback. Optional props adapt the
 * layout, adding a location button beside the city label or another control beside the phone.
 * Refusing bad input is left to the parent's checks, though the price gets an immediate reading
 * through PricePreview.
 */
import { PricePreview } from './PricePreview';
import { Loader2, LocateFixed, Sparkles } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { categories } from '@/catalogue/tables/categories';
import { districts } from '@/catalogue/tables/districts';
import { governorates, isGovernorate } from '@/catalogue/tables/governorates';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { Textarea } from '@/ui/textarea';
import { CharacterCount } from '@/ui/character-count';
import { TEXT_LIMITS } from '@/shell/backend/textLimits';
import type { ListingFormValues } from './listingFormValues';

export interface ListingFieldsProps {
  values: ListingFormValues;
  /**
   * The parent must merge the change into its values, not replace them, since an edit carries just
   * the fields it touched. Choosing a city sends two at once, the city and an empty area.
   */
  onChange(change: Partial<ListingFormValues>): void;
  /**
   * Separate from onChange so that the parent can do more than store the value; the edit form also
   * clears the auto-detected mark here.
   */
  onCategoryChange(category: string): void;
  /**
   * Any string, not just the current category, turns the highlight on; its text is not shown. null
   * turns it off.
   */
  autoDetected: string | null;
  /** The new-listing form's location button; the edit form has none. */
  location?: { detect(): void; isDetecting: boolean };
  /** Shown beside the phone (the edit form's status). */
  phoneSibling?: ReactNode;
  /**
   * Sets the star and the input's required attribute and nothing else. The edit form passes false,
   * and its checks then accept an empty phone but still refuse a malformed one.
   */
  isPhoneRequired: boolean;
}

/** Title to phone, the fields both listing forms share. */
export function ListingFields({
  values,
  onChange,
  onCategoryChange,
  autoDetected,
  location,
  phoneSibling,
  isPhoneRequired,
}: ListingFieldsProps) {
  const { t } = useLanguage();
  // Options carry the table's own value and show the name looked up here, so what the form holds
  // does not depend on the wording shown.
  const names = useCatalogueNames();
  // One id serves the whole group through suffixes such as -title and -title-count, which tie
  // labels and descriptions to their inputs and keep two forms on one page apart.
  const id = useId();
  // A city that is not in the governorates table gives an empty list, which disables the area
  // select instead of failing on the lookup.
  const areaChoices = isGovernorate(values.city) ? districts[values.city] : [];
  const isHighlighted = autoDetected !== null;
  const phoneLabel = isPhoneRequired ? `${t.listingForm.phone} *` : t.listingForm.phone;

  // The city change clears the area in the same patch, because an area chosen from one
  // governorate's list need not exist in the next one's. The price is a text input with a numeric
  // keyboard, not a number input, so that grouped text such as 8,500,000 reaches readListingPrice,
  // which gives 8500000 for the preview. The title has no maxLength and is counted trimmed, so "
  // abc  " counts as 3, while the description is counted as typed because maxLength applies to
  // that raw text.
  return (
    <>
      <div className="space-y-1.5">
        <Label htmlFor={`${id}-title`}>{`${t.listingForm.titleLabel} *`}</Label>
        <Input
          id={`${id}-title`}
          required
          dir="auto"
          value={values.title}
          placeholder={t.listingForm.titlePlaceholder}
          aria-describedby={`${id}-title-count`}
          onChange={(event) => onChange({ title: event.target.value })}
        />
        <CharacterCount
          id={`${id}-title-count`}
          value={values.title.trim()}
          max={TEXT_LIMITS.listingTitle}
        />
      </div>
      <div className="space-y-1.5">
        <Label htmlFor={`${id}-description`}>{t.listingForm.description}</Label>
        <Textarea
          id={`${id}-description`}
          rows={4}
          dir="auto"
          value={values.description}
          placeholder={t.listingForm.descriptionPlaceholder}
          maxLength={TEXT_LIMITS.listingDescription}
          aria-describedby={`${id}-description-count`}
          onChange={(event) => onChange({ description: event.target.value })}
        />
        <CharacterCount
          id={`${id}-description-count`}
          value={values.description}
          max={TEXT_LIMITS.listingDescription}
        />
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-price`}>{`${t.listingForm.price} *`}</Label>
          <Input
            id={`${id}-price`}
            inputMode="numeric"
            autoComplete="off"
            aria-required="true"
            aria-describedby={`${id}-price-shown`}
            dir="ltr"
            value={values.price}
            placeholder="0"
            onChange={(event) => onChange({ price: event.target.value })}
          />
          <PricePreview id={`${id}-price-shown`} typed={values.price} />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-category`} className="flex items-center gap-1">
            {`${t.listingForm.category} *`}
            {isHighlighted && (
              <span className="flex items-center gap-1 text-xs font-normal text-primary">
                <Sparkles className="size-3" aria-hidden="true" />
                {t.listingForm.autoDetected}
              </span>
            )}
          </Label>
          <Select value={values.category} onValueChange={onCategoryChange}>
            <SelectTrigger
              id={`${id}-category`}
              className={isHighlighted ? 'border-primary ring-2 ring-primary/30' : undefined}
            >
              <SelectValue placeholder={t.listingForm.selectCategory} />
            </SelectTrigger>
            <SelectContent>
              {categories.map((category) => (
                <SelectItem key={category.value} value={category.value}>
                  {names.category(category.value)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <div className="space-y-1.5">
          <div className="flex items-center justify-between gap-2">
            <Label htmlFor={`${id}-city`}>{`${t.listingForm.city} *`}</Label>
            {location && (
              <Button
                variant="ghost"
                size="sm"
                className="h-7 px-2 text-xs"
                disabled={location.isDetecting}
                onClick={location.detect}
              >
                {location.isDetecting ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <LocateFixed aria-hidden="true" />
                )}
                {t.listingForm.myLocation}
              </Button>
            )}
          </div>
          <Select value={values.city} onValueChange={(city) => onChange({ city, area: '' })}>
            <SelectTrigger id={`${id}-city`}>
              <SelectValue placeholder={t.listingForm.selectCity} />
            </SelectTrigger>
            <SelectContent>
              {governorates.map((governorate) => (
                <SelectItem key={governorate.value} value={governorate.value}>
                  {names.governorate(governorate.value)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-area`}>{t.listingForm.area}</Label>
          <Select
            value={values.area}
            onValueChange={(area) => onChange({ area })}
            disabled={areaChoices.length === 0}
          >
            <SelectTrigger id={`${id}-area`}>
              <SelectValue
                placeholder={values.city ? t.listingForm.selectArea : t.listingForm.selectCityFirst}
              />
            </SelectTrigger>
            <SelectContent>
              {areaChoices.map((area) => (
                <SelectItem key={area} value={area}>
                  {names.district(area)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      </div>
      <div className={phoneSibling ? 'grid grid-cols-1 gap-3 sm:grid-cols-2' : undefined}>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-phone`}>{phoneLabel}</Label>
          <Input
            id={`${id}-phone`}
            type="tel"
            dir="ltr"
            required={isPhoneRequired}
            value={values.phone}
            placeholder="09xxxxxxxx"
            onChange={(event) => onChange({ phone: event.target.value })}
          />
        </div>
        {phoneSibling}
      </div>
    </>
  );
}
