/*
 * Draws the details of one office: address, working hours, comment, and contact units with phones
 * and emails. The office arrives complete as the page argument, so nothing is loaded here.
 * Sections without data are left out, apart from the address, which has a fallback text. Phones
 * and emails are links that pass through one helper to the platform launcher, and a failed launch
 * goes to error reporting, not to the screen.
 */
import type { ReactNode } from 'react';
import type {
  Departments$Query$DepartmentResult$AdmDepartmentV2 as Office,
  Departments$Query$DepartmentResult$AdmDepartmentV2$DepartmentWorkTime as WorkTime,
} from '../../api/content/departments.generated';
import { hasBreak, isClosedDay, weekdayOf } from '../../api/content/office-position';
import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCard } from '../../kit/custom-card';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import './offices.css';

/**
 * Starts with Monday at index 0, the same numbering that WorkTimeRow uses for its weekday.
 */
const WEEKDAYS = ['ПН:', 'ВТ:', 'СР:', 'ЧТ:', 'ПТ:', 'СБ:', 'ВС:'];

/** "tel:" or "mailto:" with the text as its path. */
function open(scheme: 'tel' | 'mailto', text: string) {
  // encodeURI turns spaces into %20 but leaves + and @ as they are, so "+7 800" becomes
  // "tel:+7%20800" and an email address keeps its form. The call is not awaited, so the catch is
  // what keeps a failed launch from becoming an unhandled rejection.
  void launchOrFail(`${scheme}:${encodeURI(text)}`).catch(reportUncaughtError);
}

/** Everything the service sent about one office. */
export function ContactInfoPage({ arg: office }: PageProps<Office>) {
  // Null hours become an empty list, and the section is then left out together with its heading.
  const workTime = office.workTime ?? [];
  // The address falls back on null or undefined only, so an empty string would be shown as it is.
  // Hours, phones and emails are keyed by index and units by their id, so a unit needs an id that
  // is unique within the office.
  return (
    <div className="offices-screen">
      <CustomAppBar title="Контакты" />
      <div className="offices-info">
        <CustomCard
          title={office.name}
          child={
            <div className="office-info">
              <Section heading="Адрес" icon="images/address.svg">
                <span className="text-body">{office.address ?? 'Адрес участка'}</span>
              </Section>
              {workTime.length > 0 && (
                <Section heading="Время работы" icon="images/clock.svg">
                  <div className="office-info__rows">
                    {workTime.map((entry, index) => (
                      <WorkTimeRow key={index} entry={entry} />
                    ))}
                  </div>
                </Section>
              )}
              {office.comment && (
                <Section heading="Дополнительная информация" icon="images/full_info.svg">
                  <span className="text-body">{office.comment}</span>
                </Section>
              )}
              {office.units.length > 0 && (
                <div className="office-info__section">
                  <h2 className="text-subtitle office-info__heading">Контакты</h2>
                  <div className="office-info__units">
                    {office.units.map((unit) => (
                      <div key={unit.id} className="office-info__unit">
                        <span className="text-body office-info__unit-name">{unit.name}</span>
                        {unit.phones && unit.phones.length > 0 && (
                          <Links icon="images/phone.svg">
                            {unit.phones.map((phone, index) => (
                              <LinkRow key={index} text={phone.phone} alias={phone.alias} onOpen={() => open('tel', phone.phone)} />
                            ))}
                          </Links>
                        )}
                        {unit.emails && unit.emails.length > 0 && (
                          <Links icon="images/personal_email.svg">
                            {unit.emails.map((email, index) => (
                              <LinkRow key={index} text={email.email} alias={email.alias} onOpen={() => open('mailto', email.email)} />
                            ))}
                          </Links>
                        )}
                      </div>
                    ))}
                  </div>
                </div>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * One line of the schedule: the day with its hours on the left and the break on the right. A
 * closed day shows "Выходной" in place of the hours and has no break text at all.
 */
function WorkTimeRow({ entry }: { readonly entry: WorkTime }) {
  // Null means that no weekday is known for the entry: the row then has no day label and is not
  // highlighted. The checks compare with null because Monday is 0 and would fail a plain truth
  // test.
  const weekday = weekdayOf(entry);
  // Monday 1 ... Sunday 7, read afresh on every draw
  const today = ((new Date().getDay() + 6) % 7) + 1;
  const closed = isClosedDay(entry);
  const label = weekday === null ? '' : `${WEEKDAYS[weekday]} `;
  // weekday counts from 0 and today from 1, hence the + 1. On a Sunday getDay() gives 0, today
  // becomes (0 + 6) % 7 + 1 = 7, and the entry with weekday 6 gets the highlight colour.
  return (
    <div className="office-info__row">
      <span className="text-body" style={{ color: weekday !== null && weekday + 1 === today ? 'var(--primary-text)' : 'var(--text)' }}>
        {`${label}${closed ? 'Выходной' : entry.workTime}`}
      </span>
      {!closed && <span className="text-body">{hasBreak(entry) ? entry.breakTime : 'Без перерыва'}</span>}
    </div>
  );
}

/**
 * A heading over an icon and its content. The contacts block does not use it, because there the
 * icons belong to the lists inside a unit and not to the section.
 */
function Section({ heading, icon, children }: { readonly heading: string; readonly icon: string; readonly children: ReactNode }) {
  return (
    <div className="office-info__section">
      <h2 className="text-subtitle office-info__heading">{heading}</h2>
      <div className="office-info__line">
        <SvgIcon asset={icon} color="var(--primary)" decorative />
        <div className="office-info__content">{children}</div>
      </div>
    </div>
  );
}

/**
 * Puts one icon beside a whole list of links, so the phones of a unit share a single icon, and so
 * do its emails.
 */
function Links({ icon, children }: { readonly icon: string; readonly children: ReactNode }) {
  return (
    <div className="office-info__line">
      <SvgIcon asset={icon} color="var(--primary)" decorative />
      <div className="office-info__links">{children}</div>
    </div>
  );
}

/**
 * The text is both what is shown and what the caller opens; the alias is a caption alone and is
 * dropped when it is null or empty.
 */
function LinkRow({ text, alias, onOpen }: { readonly text: string; readonly alias: string | null; readonly onOpen: () => void }) {
  return (
    <div className="office-info__link">
      <UnderlinedButton text={text} noPadding onPressed={onOpen} />
      {alias && <span className="text-caption">{alias}</span>}
    </div>
  );
}
