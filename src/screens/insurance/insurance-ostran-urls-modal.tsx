/*
 * Shows a sheet with the insurer's logo, a sentence about accepting the terms, and one link for
 * each document the caller passes in. It loads nothing itself, and its button pops the sheet.
 */
import type { Insurances$Query$InsuranceResult$ClientInsuranceInfo$InsuranceInfo$InsuranceDocument as InsuranceDocument } from '../../api/insurance/insurances.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { DocumentLink, OstranLogo } from './insurance-parts';

/** "Условия предоставления услуги": the insurer's documents, each opening outside the app. */
export function InsuranceOstranUrlsModal({ documents }: { documents: readonly InsuranceDocument[] }) {
  const navigator = useNavigator();
  // The key joins the link with its position, so two documents with the same link still get
  // different keys. An empty list leaves the links block empty, with the sentence and the button
  // still in place.
  return (
    <CustomModal
      child={
        <div className="insurance-sheet">
          <h2 className="text-subtitle insurance-sheet__title">Условия предоставления услуги</h2>
          <div className="insurance-sheet__body insurance-sheet__body--centred">
            <OstranLogo />
            <p className="text-body">Оплачивая услугу Вы соглашаетесь со следующими условиями:</p>
            <div className="insurance-links">
              {documents.map((document, index) => (
                <DocumentLink key={`${document.link}:${index}`} name={document.name} link={document.link} />
              ))}
            </div>
          </div>
          <div className="insurance-sheet__button">
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
