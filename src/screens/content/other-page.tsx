/*
 * Shows a wide tickets button above a set of tiles and sends a press on either through one
 * handler. The entries are constant records that carry their text, icon, analytics event and
 * route, so the handler needs no case for a particular service. It reports the event first and
 * then pushes the route with the record's argument.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { getAnalytics } from '../../platform/analytics/analytics';
import { useCustomTheme } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { SvgIcon } from '../../kit/svg-icon';
import './other-page.css';

/**
 * One destination. Among the tiles the title is also the React key, so it has to be unique within
 * SERVICES.
 */
interface ServiceButton {
  readonly title: string;
  readonly icon: string;
  readonly event: string;
  readonly route: string;
  /**
   * Passed on as the route's arguments: 'app' and 'clients' let two entries share
   * '/ArticlesListPage'. Left out, undefined is passed.
   */
  readonly argument?: string;
}

/**
 * Kept out of SERVICES because it is drawn as the wide button with a caption; listed there, it
 * would appear a second time as a tile.
 */
const TICKETS: ServiceButton = {
  title: 'Обращения',
  icon: 'images/service_ticket.svg',
  event: 'Переход на экран Еще - Обращения',
  route: '/TicketListPage',
};

/**
 * The array order is the order of the tiles.
 */
const SERVICES: readonly ServiceButton[] = [
  { title: 'Справка', icon: 'images/service_help.svg', event: 'Переход на экран Еще - Справка', route: '/ArticlesListPage', argument: 'app' },
  { title: 'Новости', icon: 'images/service_news.svg', event: 'Переход на экран Еще - Новости', route: '/NewsListPage' },
  { title: 'Абоненту', icon: 'images/service_user.svg', event: 'Переход на экран Еще - Абоненту', route: '/ArticlesListPage', argument: 'clients' },
  { title: 'Опросы', icon: 'images/service_quiz.svg', event: 'Переход на экран Еще - Опросы', route: '/SurveysPage' },
  { title: 'Карта отделений', icon: 'images/service_contacts.svg', event: 'Переход на экран Еще - Карта отделений', route: '/ContactsPage' },
];

/** The "Еще" tab: the ways to tickets, articles, news, surveys and offices. */
export function OtherPage() {
  const navigator = useNavigator();
  useCustomTheme();

  const open = (service: ServiceButton) => {
    getAnalytics().reportEvent(service.event);
    // void drops what pushNamed returns, so the handler does not wait for the opened page.
    void navigator.pushNamed(service.route, service.argument);
  };

  return (
    <div className="other-page">
      <CustomAppBar title="Прочие сервисы" />
      <div className="other-page__body">
        <button type="button" className="other-page__wide kit-raised" onClick={() => open(TICKETS)}>
          <SvgIcon asset={TICKETS.icon} width={40} height={40} color="var(--primary)" decorative />
          <span className="other-page__wide-texts">
            <span className="text-subtitle">{TICKETS.title}</span>
            <span className="text-caption">По всем важным вопросам Вы можете обратиться к поставщику услуг или разработчику</span>
          </span>
          <SvgIcon asset="images/settings_arrow.svg" color="var(--primary)" decorative />
        </button>
        <div className="other-page__tiles">
          {SERVICES.map((service) => (
            <button key={service.title} type="button" className="other-page__tile" onClick={() => open(service)}>
              <span className="other-page__tile-box kit-raised">
                <SvgIcon asset={service.icon} width={36} height={36} color="var(--primary)" decorative />
              </span>
              <span className="text-body other-page__tile-title">{service.title}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
