/*
 * Walks the user through a short rating dialog. A click on a star submits the score at once, and
 * the score then picks the next step: straight to the thanks, or to a comment box first. The id
 * returned for the rating is kept in state, since a comment is attached to it in a second request.
 * Failed requests are not shown; the dialog moves on regardless. Closing through handleClose puts
 * the state back to the rating step.
 */
import { MessageSquare, Star } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import { cn } from '@/lib/utils';
import { reviewApi } from '@/lib/wrappers/requests';
import { useWorkspaceStore } from '@/store/workspace';

/**
 * Both 'comment' and 'feedback' show a comment box and lead to 'done'; they differ in wording and
 * in whether an empty text can be submitted.
 */
type Step = 'rating' | 'comment' | 'feedback' | 'done';

export const TITLES: Record<Step, string> = {
  rating: 'How are you finding Orvanta?',
  comment: 'Thanks for the feedback',
  feedback: "We're sorry to hear that",
  done: 'Thank you!',
};

/**
 * 5 and 4 go to 'done', exactly 3 to 'comment', 2 and 1 to 'feedback'.
 */
export const stepForScore = (score: number): Step =>
  score >= 4 ? 'done' : score === 3 ? 'comment' : 'feedback';

export interface ReviewModalProps {
  open: boolean;
  /**
   * Runs for "Not now" and for every close, including the one after a finished review, so it does
   * not by itself mean that no rating was given.
   */
  onDismiss(): void;
  onNeverAsk(): void;
}

const TEXTAREA =
  'mt-3 w-full resize-none rounded-lg border border-default bg-tertiary px-3 py-2 text-sm text-primary ' +
  'placeholder:text-quaternary outline-none focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25';

/**
 * Holds no text of its own: the comment lives in ReviewModal, and the buttons come in as children
 * because each step needs different ones.
 */
function CommentStep(props: {
  text: string;
  placeholder: string;
  comment: string;
  onChange(text: string): void;
  children: ReactNode;
}) {
  return (
    <>
      <p className="text-sm text-secondary">{props.text}</p>
      <textarea
        rows={3}
        className={TEXTAREA}
        placeholder={props.placeholder}
        value={props.comment}
        onChange={(e) => props.onChange(e.target.value)}
      />
      <div className="mt-4 flex justify-end gap-2">{props.children}</div>
    </>
  );
}

export function ReviewModal({ open, onDismiss, onNeverAsk }: ReviewModalProps) {
  const [step, setStep] = useState<Step>('rating');
  // 0 means no star, both here and in selected, as real scores start at 1.
  const [hovered, setHovered] = useState(0);
  const [selected, setSelected] = useState(0);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [reviewId, setReviewId] = useState<string | undefined>();

  // Has to stay below the hooks, since React needs the same hooks on each render. A closed but
  // mounted dialog keeps its state, which is why handleClose resets it.
  if (!open) return null;

  // Resets before telling the parent, so the next opening starts with no stars, no text and no old
  // review id.
  const handleClose = () => {
    setStep('rating');
    setHovered(0);
    setSelected(0);
    setComment('');
    setReviewId(undefined);
    onDismiss();
  };

  const handleRate = async (score: number) => {
    if (submitting) return;
    // Set before the request, so the chosen stars stay filled while it runs, even when the pointer
    // leaves them.
    setSelected(score);
    setSubmitting(true);
    // Read from the store at the moment of the click, without subscribing. With no current
    // workspace, the field is left out of the request altogether.
    const workspaceId = useWorkspaceStore.getState().currentWorkspace?.id;
    try {
      const answer = await reviewApi.submitReview({
        score,
        platform: 'desktop',
        ...(workspaceId ? { workspaceId } : {}),
      });
      setReviewId(answer.data?.id);
    } catch {
      // A failed rating leaves no id, yet the step still advances; handleSendComment then finds no
      // id and sends nothing.
      setReviewId(undefined);
    }
    setSubmitting(false);
    // Uses the score argument, because selected still holds the value from the render in which the
    // click happened.
    setStep(stepForScore(score));
  };

  const handleSendComment = () => {
    const text = comment.trim();
    // Whitespace alone counts as no comment. The request is not awaited and its rejection is
    // swallowed, so the thanks appear at once.
    if (reviewId && text) reviewApi.submitComment(reviewId, text).catch(() => undefined);
    setStep('done');
  };

  // Hovering wins over the chosen score: with 4 selected and the pointer on 2, two stars are
  // filled; on leaving, hovered is 0 and four are filled again.
  const filled = hovered || selected;

  return (
    <Modal title={TITLES[step]} onClose={handleClose}>
      {step === 'rating' && (
        <>
          <p className="text-sm text-secondary">Your rating helps us improve. Takes 2 seconds.</p>
          <div className="my-5 flex justify-center gap-1.5" onMouseLeave={() => setHovered(0)}>
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                aria-label={`Rate ${n} star${n > 1 ? 's' : ''}`}
                disabled={submitting}
                className="rounded-md p-1 transition-transform hover:scale-110 disabled:opacity-60"
                onMouseEnter={() => setHovered(n)}
                onClick={() => void handleRate(n)}
              >
                <Star
                  aria-hidden="true"
                  className={cn('size-8', n <= filled ? 'fill-amber-400 text-amber-400' : 'text-quaternary')}
                />
              </button>
            ))}
          </div>
          <div className="flex justify-between">
            <button type="button" className="text-xs text-tertiary hover:text-primary" onClick={onDismiss}>
              Not now
            </button>
            <button type="button" className="text-xs text-tertiary hover:text-primary" onClick={onNeverAsk}>
              Never ask again
            </button>
          </div>
        </>
      )}
      {step === 'comment' && (
        <CommentStep
          text="Is there anything we could do better?"
          placeholder="Optional — tell us what could be improved..."
          comment={comment}
          onChange={setComment}
        >
          <Button variant="ghost" onClick={handleClose}>
            Skip
          </Button>
          <Button onClick={handleSendComment}>Submit</Button>
        </CommentStep>
      )}
      {step === 'feedback' && (
        <CommentStep
          text="We're sorry to hear that. Can you tell us what went wrong? Your feedback goes directly to our team."
          placeholder="Tell us what's not working for you..."
          comment={comment}
          onChange={setComment}
        >
          <Button variant="ghost" onClick={handleClose}>
            Close
          </Button>
          <Button disabled={!comment.trim()} onClick={handleSendComment}>
            <MessageSquare aria-hidden="true" />
            Send feedback
          </Button>
        </CommentStep>
      )}
      {step === 'done' && (
        <>
          <p className="text-sm text-secondary">
            Your feedback means a lot to us. Thank you for taking the time.
          </p>
          <Button className="mt-5 w-full" onClick={handleClose}>
            Close
          </Button>
        </>
      )}
    </Modal>
  );
}
