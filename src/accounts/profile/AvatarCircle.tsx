/*
 * Draws a round avatar and, where allowed, a camera button that opens a hidden file input. The
 * picked file goes to the caller through onPick; the caller uploads it and reports back through
 * isUploading and address. The circle shows the first that applies: spinner, picture, fallback
 * text, person icon.
 */
import { Camera, Loader2, UserRound } from 'lucide-react';
import { useId, useRef, type ChangeEvent } from 'react';
import { cn } from '@/ui/cn';

export interface AvatarCircleProps {
  address: string | null;
  /** Shown without a picture; a person icon when absent. */
  fallback?: string;
  /**
   * Replaces the picture with a spinner and disables the camera button.
   */
  isUploading: boolean;
  /** Shows the camera button that opens the picker. */
  canChange: boolean;
  changeLabel: string;
  onPick: (file: File) => void;
  sizeClass: string;
}

export function AvatarCircle(props: AvatarCircleProps) {
  const { address, fallback, isUploading, canChange, changeLabel, onPick, sizeClass } = props;
  const inputId = useId();
  // Lets the camera button open the picker by clicking the hidden input. It is null while
  // canChange is false, as the input isn't drawn then.
  const input = useRef<HTMLInputElement>(null);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event, for example after a
    // failed upload. The file is taken out first, because this also empties the list.
    event.target.value = '';
    // Without a chosen file there is nothing to report.
    if (file) onPick(file);
  };

  return (
    <div className={cn('relative shrink-0', sizeClass)}>
      <div className="flex size-full items-center justify-center overflow-hidden rounded-full bg-primary/10 text-primary">
        {isUploading ? (
          <Loader2 className="size-6 animate-spin" aria-hidden="true" />
        ) : address ? (
          <img src={address} alt="" className="size-full object-cover" />
        ) : fallback ? (
          <span className="text-2xl font-bold">{fallback}</span>
        ) : (
          <UserRound className="size-1/2" aria-hidden="true" />
        )}
      </div>
      {canChange && (
        <>
          <button
            type="button"
            onClick={() => input.current?.click()}
            disabled={isUploading}
            aria-label={changeLabel}
            className="absolute -bottom-1 -end-1 flex size-8 items-center justify-center rounded-full bg-primary text-primary-foreground shadow disabled:opacity-60"
          >
            <Camera className="size-4" aria-hidden="true" />
          </button>
          <input
            id={inputId}
            ref={input}
            type="file"
            accept="image/*"
            className="sr-only"
            // The camera button is the control; a second one of the same name is only noise.
            tabIndex={-1}
            aria-hidden="true"
            onChange={handleChange}
          />
        </>
      )}
    </div>
  );
}
