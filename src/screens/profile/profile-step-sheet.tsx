import { useEffect, useRef, type ReactNode } from 'react';
import { CustomModal } from '../../kit/custom-modal';

export interface ProfileStepSheetProps {
  /** The step shown; a new step's fields are new ones, never the last step's with its text. */
  readonly step: string | number;
  readonly children: ReactNode;
}

/**
 * A profile sheet that shows one step of its flow at a time. The control that moved on goes with
 * its step, so focus moves to the new step's first field, else its title, else its first button.
 */
export function ProfileStepSheet({ step, children }: ProfileStepSheetProps) {
  const stepView = useRef<HTMLDivElement>(null);
  const shownStep = useRef(step);
  useEffect(() => {
    const view = stepView.current;
    if (shownStep.current === step || !view) return;
    shownStep.current = step;
    if (view.contains(document.activeElement)) return;
    const target =
      view.querySelector<HTMLElement>('input:not([type="hidden"]), textarea') ??
      view.querySelector<HTMLElement>('h1, h2, h3') ??
      view.querySelector<HTMLElement>('button');
    if (!target) return;
    if (target.matches('h1, h2, h3') && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [step]);
  return (
    <CustomModal
      isScrollable
      child={
        <div key={step} ref={stepView} className="profile-sheet">
          {children}
        </div>
      }
    />
  );
}
