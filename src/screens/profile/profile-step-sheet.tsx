import type { ReactNode } from 'react';
import { CustomModal } from '../../kit/custom-modal';

export interface ProfileStepSheetProps {
  /** The step shown; a new step's fields are new ones, never the last step's with its text. */
  readonly step: string | number;
  readonly children: ReactNode;
}

/** A profile sheet that shows one step of its flow at a time. */
export function ProfileStepSheet({ step, children }: ProfileStepSheetProps) {
  return (
    <CustomModal
      isScrollable
      child={
        <div key={step} className="profile-sheet">
          {children}
        </div>
      }
    />
  );
}
