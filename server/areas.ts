import { accountsArea } from './areas/accounts';
import { cardsArea } from './areas/cards';
import { contentArea } from './areas/content';
import { demoPicturesArea } from './areas/demo-pictures';
import { detailsArea } from './areas/details';
import { insuranceArea } from './areas/insurance';
import { messagesArea } from './areas/messages';
import { paymentsArea } from './areas/payments';
import { sessionArea } from './areas/session';
import { signInArea } from './areas/sign-in';
import { ssoPagesArea } from './areas/sso-pages';
import { surveysArea } from './areas/surveys';
import { ticketsArea } from './areas/tickets';
import type { StandInArea } from './stand-in-area';

// One line per area of demo data.
export const areas: readonly StandInArea[] = [
  sessionArea,
  accountsArea,
  contentArea,
  detailsArea,
  signInArea,
  ssoPagesArea,
  cardsArea,
  paymentsArea,
  ticketsArea,
  surveysArea,
  messagesArea,
  insuranceArea,
  demoPicturesArea,
];
