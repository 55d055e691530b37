/*
 * Renders the inputs for the details that belong to one category. AttributeBlock looks the fields
 * up in attributeFields and draws a labelled FieldControl for each, binding the field's key into
 * its onChange so that the parent receives key and value together. No value is kept here; the
 * parent owns the record.
 */
import { useId } from 'react';
import { attributeFields, type AttributeField } from '@/catalogue/tables/attributeFields';
import { isCategory } from '@/catalogue/tables/categories';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';

export interface AttributeBlockProps {
  category: string;
  /**
   * May hold keys of other categories; only those in the current category's fields are shown.
   */
  values: Record<string, string>;
  onChange(key: string, value: string): void;
}

function FieldControl({
  field,
  id,
  value,
  onChange,
}: {
  field: AttributeField;
  id: string;
  value: string;
  onChange(value: string): void;
}) {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  // Text fields are typed freely; any other field is a choice among its options, stored as the
  // option string and shown through names.field.
  if (field.type === 'text') {
    return (
      <Input
        id={id}
        value={value}
        placeholder={names.field(field.label)}
        dir="auto"
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger id={id}>
        <SelectValue placeholder={`${t.listingForm.choose} ${names.field(field.label)}`} />
      </SelectTrigger>
      <SelectContent>
        {field.options.map((option) => (
          <SelectItem key={option} value={option}>
            {names.field(option)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** The chosen category's own details, every one of them required. */
export function AttributeBlock({ category, values, onChange }: AttributeBlockProps) {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  const baseId = useId();
  // The check narrows the plain string so that it can index attributeFields. It has to stay below
  // the hooks, which React needs called in the same order on each render.
  if (!isCategory(category)) return null;
  const fields = attributeFields[category];
  // Skips the frame, whose legend would otherwise announce required details with none below.
  if (fields.length === 0) return null;
  return (
    <fieldset className="space-y-3 rounded-lg border p-4">
      <legend className="px-1 text-sm font-semibold">
        {`${t.listingForm.detailsRequired} `}
        <span className="text-red-500">*</span>
      </legend>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        {fields.map((field) => {
          const id = `${baseId}-${field.key}`;
          return (
            <div key={field.key} className="space-y-1.5">
              <Label htmlFor={id}>
                {names.field(field.label)} <span className="text-red-500">*</span>
              </Label>
              <FieldControl
                field={field}
                id={id}
                value={values[field.key] ?? ''}
                onChange={(value) => onChange(field.key, value)}
              />
            </div>
          );
        })}
      </div>
    </fieldset>
  );
}
