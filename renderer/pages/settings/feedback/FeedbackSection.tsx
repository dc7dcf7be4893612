/*
 * Shows a form for a feature request or a bug report, posts it to the feedback endpoint, and swaps
 * the form for a thank-you panel on success. The fields are controlled by local state, and the
 * browser's own checks on them must pass before the submit handler runs. Loading, success and
 * error steer what is drawn, and since both views belong to one component, state survives the swap
 * between them.
 */
import { CheckCircle2, Loader2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { api } from '@/lib/api';
import { cn } from '@/lib/utils';
import { ErrorLine } from '@/components/ui/error-line';

type FeedbackType = 'feature' | 'bug';

/**
 * The order here is the order of the buttons. Title and description are only placeholders for the
 * two fields, so a switch of type changes the hints and leaves typed text alone.
 */
const TYPES: readonly { type: FeedbackType; label: string; title: string; description: string }[] = [
  {
    type: 'feature',
    label: 'Feature Request',
    title: 'What feature would you like?',
    description: 'Describe the feature and how it would help you…',
  },
  {
    type: 'bug',
    label: 'Bug Report',
    title: 'Brief description of the bug',
    description: 'Steps to reproduce, expected behaviour, actual behaviour…',
  },
];

/**
 * Shared by the field's limit and the counter, so the two cannot disagree.
 */
export const DESCRIPTION_MAX = 5000;

/** A feature request or bug report; the fields' own limits keep the body within the server's rule. */
export function FeedbackSection() {
  // Kept after a successful send: "Submit more feedback" opens an empty form with the same type
  // still chosen.
  const [type, setType] = useState<FeedbackType>('feature');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState('');
  // Always found, because the state starts as 'feature' and is later set only from entries of
  // TYPES.
  const chosen = TYPES.find((entry) => entry.type === type)!;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state.
    event.preventDefault();
    setError('');
    setLoading(true);
    try {
      // Sent as typed: the type chosen at the press, the texts untrimmed, the web view's own user agent.
      await api.post('/feedback', { type, title, description, browserInfo: navigator.userAgent });
      setSuccess(true);
      // Cleared only on success; after a failure both texts stay in the form for another try.
      setTitle('');
      setDescription('');
    } catch (failure) {
      // The fallback text also covers an Error with an empty message, since an empty string is
      // falsy.
      setError((failure instanceof Error && failure.message) || 'Failed to submit feedback');
    } finally {
      // Runs on both outcomes, otherwise a failed send would leave the submit button disabled.
      setLoading(false);
    }
  };

  if (success)
    return (
      <div className="flex flex-col items-center gap-3 rounded-xl border border-subtle bg-secondary px-6 py-10 text-center">
        <CheckCircle2 aria-hidden="true" className="size-10 text-success" />
        <p className="text-base font-semibold text-primary">Thank you for your feedback!</p>
        <p className="text-sm text-tertiary">We&apos;ll review it and get back to you if needed.</p>
        <Button variant="outline" className="mt-2" onClick={() => setSuccess(false)}>
          Submit more feedback
        </Button>
      </div>
    );

  return (
    <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-5" aria-label="Feedback">
      <div className="flex flex-col gap-2">
        <span className="text-sm font-medium text-primary">Type</span>
        <div className="grid grid-cols-2 gap-3">
          {TYPES.map((entry) => (
            <button
              key={entry.type}
              type="button"
              aria-pressed={entry.type === type}
              onClick={() => setType(entry.type)}
              className={cn(
                'h-10 rounded-lg border text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
                entry.type === type
                  ? 'border-primary-600 bg-primary-600 text-white'
                  : 'border-default bg-elevated text-secondary hover:bg-tertiary hover:text-primary',
              )}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="feedback-title">Title</Label>
        <Input
          id="feedback-title"
          required
          minLength={3}
          maxLength={255}
          value={title}
          placeholder={chosen.title}
          onChange={(event) => setTitle(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="feedback-description">Description</Label>
        <textarea
          id="feedback-description"
          required
          minLength={10}
          maxLength={DESCRIPTION_MAX}
          rows={7}
          value={description}
          placeholder={chosen.description}
          onChange={(event) => setDescription(event.target.value)}
          className={TEXT_AREA}
        />
        {/* String length is in UTF-16 units, as the field's own limit counts. */}
        <span className="self-end text-xs text-tertiary" data-testid="feedback-counter">
          {description.length}/{DESCRIPTION_MAX}
        </span>
      </div>
      <ErrorLine text={error} />
      <Button type="submit" disabled={loading} className="self-start">
        {loading ? (
          <>
            <Loader2 aria-hidden="true" className="animate-spin" /> Submitting…
          </>
        ) : (
          'Submit Feedback'
        )}
      </Button>
    </form>
  );
}
