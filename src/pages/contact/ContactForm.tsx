/*
 * Collects a visitor's message, checks it and sends it to the contact API. The rules module
 * supplies the limits, the empty state, the trimming and the validation; the form keeps the typed
 * fields, the problems found and a sending flag. A submit stops at the first step that fails, and
 * only a successful send empties the form.
 */
import { useId, useState, type FormEvent } from 'react';
import { Loader2, Send } from 'lucide-react';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { sendContactMessage } from '../data/contactMessagesApi';
import {
  CONTACT_LIMITS,
  EMPTY_CONTACT,
  trimContact,
  validateContact,
  type ContactField,
  type ContactFields,
  type ContactProblems,
} from './contactFormRules';

// The database slows repeated sends from one address with this code.
const TOO_MANY = '54000';

export function ContactForm() {
  const { t } = useLanguage();
  const texts = t.contactForm;
  const id = useId();
  const [fields, setFields] = useState<ContactFields>(EMPTY_CONTACT);
  const [problems, setProblems] = useState<ContactProblems>({});
  const [isSending, setIsSending] = useState(false);

  // Takes the field first and the value later, so one function serves all inputs. The updater form
  // builds on the latest state, so a change to one field keeps the others.
  const handleChange = (field: ContactField) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const found = validateContact(fields);
    // Set even when nothing was found, which clears the messages of an earlier attempt. Typing
    // does not touch them, so a message stays until the next submit.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setIsSending(true);
    // Sends a trimmed copy; the fields on screen keep what was typed.
    const error = await sendContactMessage(trimContact(fields));
    setIsSending(false);
    if (error) {
      console.error('Error sending contact message:', error);
      toast.error(texts.error, {
        description: error.code === TOO_MANY ? texts.tooMany : undefined,
      });
      // Leaves before the reset, so the visitor's text survives a failed send and can be submitted
      // again.
      return;
    }
    toast.success(texts.success);
    setFields(EMPTY_CONTACT);
  };

  // A plain function called during render, not a component, so the inputs belong to the form's own
  // tree and keep focus while typing.
  const field = (name: ContactField, label: string, placeholder: string) => {
    const problem = problems[name];
    // The names build on each other: `email` gives `<id>-email` for the input and
    // `<id>-email-error` for its message, which `aria-describedby` points to only while a problem
    // is shown.
    const inputId = `${id}-${name}`;
    const errorId = `${inputId}-error`;
    const shared = {
      id: inputId,
      value: fields[name],
      placeholder,
      maxLength: CONTACT_LIMITS[name],
      'aria-invalid': problem ? true : undefined,
      'aria-describedby': problem ? errorId : undefined,
      // Typed by the one part it reads, so the same handler fits both the input and the textarea.
      onChange: (event: { target: { value: string } }) => handleChange(name)(event.target.value),
    };
    return (
      <div className="flex flex-col gap-2">
        <Label htmlFor={inputId}>{label}</Label>
        {name === 'message' ? (
          <Textarea {...shared} rows={6} dir="auto" />
        ) : name === 'email' ? (
          <Input {...shared} type="email" inputMode="email" autoComplete="email" dir="ltr" />
        ) : (
          <Input {...shared} dir="auto" autoComplete={name === 'name' ? 'name' : 'off'} />
        )}
        {problem && (
          <p id={errorId} className="text-sm text-destructive">
            {texts[problem]}
          </p>
        )}
      </div>
    );
  };

  return (
    <form noValidate onSubmit={(event) => void handleSubmit(event)} className="flex flex-col gap-4">
      <div className="grid gap-4 sm:grid-cols-2">
        {field('name', texts.name, texts.namePlaceholder)}
        {field('email', texts.email, texts.emailPlaceholder)}
      </div>
      {field('subject', texts.subject, texts.subjectPlaceholder)}
      {field('message', texts.message, texts.messagePlaceholder)}
      <Button type="submit" disabled={isSending} className="self-start">
        {isSending ? (
          <Loader2 aria-hidden="true" className="animate-spin" />
        ) : (
          <Send aria-hidden="true" />
        )}
        {isSending ? texts.sending : texts.send}
      </Button>
    </form>
  );
}
